/*
 * Checks how an upload's status and body become either a url or a message, and what uploadPicture
 * hands to the platform. Callers get one of these two shapes even when the transport fails.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { STORAGE_KEYS } from './storageKeys'
import { UPLOAD_FAILED_TEXT, uploadOutcome, uploadPicture } from './uploadPicture'

describe('the outcome of an upload', () => {
  // An address counts only with status 200 and code 0: the 502 row carries a url and still fails.
  // The server's own text is used for a refusal unless it is blank, as with " ", where the general
  // failure text takes its place.
  it.each([
    ['a stored picture', 200, { code: 0, msg: 'success', data: { url: '/uploads/a.png' } }, { url: '/uploads/a.png' }],
    ['the same as JSON text', 200, '{"code":0,"data":{"url":"/uploads/a.png"}}', { url: '/uploads/a.png' }],
    ['a refusal with the server\'s message', 200, { code: 1, msg: '图片不能超过5MB', data: null }, { message: '图片不能超过5MB' }],
    ['a reply without an address', 200, { code: 0, msg: 'success', data: {} }, { message: UPLOAD_FAILED_TEXT }],
    ['another status with an address', 502, { code: 0, data: { url: '/uploads/a.png' } }, { message: UPLOAD_FAILED_TEXT }],
    ['a reply that is not JSON', 500, '<html>Bad gateway</html>', { message: UPLOAD_FAILED_TEXT }],
    ['a refusal with an empty message', 200, { code: 1, msg: ' ', data: null }, { message: UPLOAD_FAILED_TEXT }],
  ])('%s', (_case, status, body, outcome) => {
    expect(uploadOutcome(status, body)).toEqual(outcome)
  })
})

describe('uploading a picture', () => {
  it('sends the picture as the part "file" with the session token', async () => {
    const platform = createFakePlatform()
    platform.storage.set(STORAGE_KEYS.token, 'tok-1')
    const file = new Blob(['x'])
    const outcome = await uploadPicture({ ...platform, apiBase: 'https://api.test/api' }, { file, fileName: 'a.png' })
    expect(platform.http.uploads).toEqual([expect.objectContaining({ url: 'https://api.test/api/otherPublic/upload', name: 'file', file, fileName: 'a.png', headers: { token: 'tok-1' } })])
    // This address is the fake platform's own answer to an upload.
    expect(outcome).toEqual({ url: 'https://files.test/a.png' })
  })

  it('turns a transport failure into the plain failure text', async () => {
    const platform = createFakePlatform()
    // Replaces the upload with one that rejects; the outcome below still arrives as a resolved
    // value, so callers need no catch for it.
    platform.http.upload = async () => {
      throw new Error('offline')
    }
    expect(await uploadPicture({ ...platform, apiBase: 'https://api.test/api' }, { file: new Blob(['x']), fileName: 'a.png' })).toEqual({ message: UPLOAD_FAILED_TEXT })
  })
})
