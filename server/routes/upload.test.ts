/*
 * Sends pictures through the multipart upload route and checks both the reply and what is kept.
 * Accepted files are fetched back by the URL in the reply and decoded with sharp, so the checks
 * cover the served bytes and not just the headers. Refused files must leave the uploads table
 * empty. Each test starts its own server, and most sign in as the demo listener first, because the
 * route demands a session.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../settings'
import { jpegWithLocation, solidPicture, upload, type FilePart } from '../testing/pictures'
import { signIn, startTestServer, TEST_DEMO_PASSWORD } from '../testing/testServer'
import { NOT_A_PICTURE, TOO_LARGE_PICTURE } from '../services/pictureDecode'
import { TOO_MANY_UPLOADS, UPLOAD_ALLOWANCE } from '../services/uploads'

/**
 * Well-formed markup, so its refusal can't be put down to a broken file.
 */
const SVG_WITH_SCRIPT = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><script>alert(document.cookie)</script><rect width="8" height="8"/></svg>')

async function signedIn() {
  const server = await startTestServer()
  return { server, token: await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD) }
}

async function storedCount(server: Awaited<ReturnType<typeof startTestServer>>): Promise<number> {
  const row = await server.database.db.selectFrom('uploads').select(eb => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  // The type argument of countAll is only a compile-time claim; some drivers return counts as
  // strings or bigints, so the value is converted here.
  return Number(row.n)
}

describe('uploading a picture', () => {
  it.each([
    ['a PNG', 'png', 'image/png'],
    ['a JPEG', 'jpeg', 'image/jpeg'],
    ['a WebP', 'webp', 'image/webp'],
  ] as const)('stores %s under a random name and serves it with its type, never sniffed', async (_case, format, mime) => {
    const { server, token } = await signedIn()
    const reply = await upload(server, token, { fileName: `shot.${format}`, type: mime, body: await solidPicture(format) })
    // The client's file name must not survive: the stored one is 32 hex digits, and a JPEG sent as
    // shot.jpeg comes back with the extension jpg.
    expect(reply).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.(png|jpg|webp)$/) } })
    const served = await server.inject({ method: 'GET', url: reply.data!.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(mime)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect((await sharp(served.rawPayload).metadata()).format).toBe(format)
  })

  // Pictures are built by functions, so each is made only when its case runs. The 6 MB buffer
  // isn't a picture either, yet the size message is expected, so size is judged before content.
  // The wide picture has just 5000 × 4 = 20,000 pixels, so it can't be the byte limit that refuses
  // it.
  it.each<[string, () => Promise<FilePart>, string]>([
    ['a text file named .png', async () => ({ fileName: 'shot.png', type: 'image/png', body: Buffer.from('just some text, not a picture') }), NOT_A_PICTURE],
    ['an SVG with a script', async () => ({ fileName: 'shot.svg', type: 'image/svg+xml', body: SVG_WITH_SCRIPT }), NOT_A_PICTURE],
    ['a PNG cut off halfway', async () => {
      const whole = await solidPicture('png', 64, 64)
      // The first half keeps the PNG signature, so the file is still recognised as a PNG and gets
      // the "damaged" message instead of the "not a picture" one.
      return { fileName: 'shot.png', type: 'image/png', body: whole.subarray(0, Math.floor(whole.length / 2)) }
    }, '图片已损坏，无法读取'],
    ['a file of 6 MB', async () => ({ fileName: 'big.png', type: 'image/png', body: Buffer.alloc(6 * 1024 * 1024, 7) }), '图片不能超过5MB'],
    ['a picture 5000 px wide', async () => ({ fileName: 'wide.png', type: 'image/png', body: await solidPicture('png', 5000, 4) }), TOO_LARGE_PICTURE],
  ])('refuses %s with a clear message and stores nothing', async (_case, make, msg) => {
    const { server, token } = await signedIn()
    expect(await upload(server, token, await make())).toEqual({ code: 1, msg, data: null })
    expect(await storedCount(server)).toBe(0)
  })

  it('stores a photo without the location and camera its metadata told', async () => {
    const { server, token } = await signedIn()
    const photo = await jpegWithLocation()
    // Proves that the fixture really carries the camera name; otherwise the checks for its absence
    // below would pass without meaning. Latin-1 maps every byte to one character, so text can be
    // searched for in binary data.
    expect((await sharp(photo).metadata()).exif?.toString('latin1')).toContain('KelvraCam')
    const reply = await upload(server, token, { fileName: 'photo.jpg', type: 'image/jpeg', body: photo })
    const stored = (await server.inject({ method: 'GET', url: reply.data!.url })).rawPayload
    const meta = await sharp(stored).metadata()
    expect(meta.format).toBe('jpeg')
    expect(meta.exif).toBeUndefined()
    // Searches the whole file, since metadata can also sit outside the EXIF block.
    expect(stored.toString('latin1')).not.toContain('KelvraCam')
  })

  it('answers 60001 without a session and stores nothing', async () => {
    const server = await startTestServer()
    const reply = await upload(server, '', { fileName: 'shot.png', type: 'image/png', body: await solidPicture('png') })
    expect(reply.code).toBe(60001)
    expect(await storedCount(server)).toBe(0)
  })

  it('refuses a file sent under another part name', async () => {
    const { server, token } = await signedIn()
    // The picture itself is acceptable; only the part name differs from "file", which the route
    // insists on.
    const reply = await upload(server, token, { field: 'image', fileName: 'shot.png', type: 'image/png', body: await solidPicture('png') })
    expect(reply).toMatchObject({ code: 1, msg: '请选择要上传的图片' })
  })

  it('lets a listener take only the allowance of uploads, however many arrive at once', async () => {
    const { server, token } = await signedIn()
    const body = await solidPicture('png')
    // All requests start before any is awaited. If the allowance were checked and counted in
    // separate steps, several could pass on the same count and more than the maximum would
    // succeed.
    const replies = await Promise.all(Array.from({ length: UPLOAD_ALLOWANCE.max + 5 }, () =>
      upload(server, token, { fileName: 'shot.png', type: 'image/png', body })))
    expect(replies.filter(r => r.code === 0)).toHaveLength(UPLOAD_ALLOWANCE.max)
    expect(replies.filter(r => r.msg === TOO_MANY_UPLOADS)).toHaveLength(5)
    server.clock.advance(UPLOAD_ALLOWANCE.windowMs)
    expect((await upload(server, token, { fileName: 'shot.png', type: 'image/png', body })).code).toBe(0)
  })

  it('answers an unknown picture name with 404', async () => {
    const server = await startTestServer()
    // Has the shape of a stored name, but nothing was uploaded to this server.
    const reply = await server.inject({ method: 'GET', url: `/uploads/${'0'.repeat(32)}.png` })
    expect(reply.statusCode).toBe(404)
  })
})
