/*
 * Checks how audio and seeded pictures are delivered: byte ranges, play credentials, the handover
 * to nginx and cache validators. Audio tests first ask the play route for a credential, as a
 * client does, and then request the media address that carries it. Forged credentials are built
 * with the server's own signing function or by altering a real one. Replies are compared with the
 * file read from disk, so a wrong offset shows up as different bytes and not just as a wrong
 * header.
 */
import { readFileSync } from 'node:fs'
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { UNEXPECTED } from '../http/errors'
import type { PlayAuthorisation } from '../services/playback'
import { issuePlayAuth, playAuthLifetimeMs } from '../services/playAuth'
import { HOUR } from '../time'
import { MEDIA_ID, newListener, useFixtureCatalogue } from '../testing/catalogue'
import { startTestServer, type TestServer } from '../testing/testServer'
import type { Settings } from '../settings'
import { parseRange } from './byteRange'
import { MEDIA_DIR } from './media'

const FILE = readFileSync(`${MEDIA_DIR}/fog-harbor-letter.mp3`)
const SIZE = FILE.length
/**
 * The expiry test computes the credential's lifetime from this, so it has to agree with the
 * duration the server used; a smaller value could stop the clock before the credential expires.
 */
const FIXTURE_DURATION_MS = 50_812

/**
 * Starts a server, with settings overridden where given, and has a new listener authorised for
 * episode 11. The credential is URL-encoded into the address; `auth` is returned raw for tests
 * that alter it.
 */
async function authorised(settings: Partial<Settings> = {}): Promise<{ server: TestServer, url: string, auth: string, userId: number }> {
  const server = await startTestServer(settings)
  await useFixtureCatalogue(server.database.db)
  const listener = await newListener(server)
  const reply = await server.call<PlayAuthorisation>('GET', '/memberWorks/singlePlay', { query: { singleId: '11' }, token: listener.token })
  const { vid, playauth } = reply.data
  return { server, url: `/media/${vid}?auth=${encodeURIComponent(playauth)}`, auth: playauth, userId: listener.id }
}

describe('the byte range of a media request', () => {
  // Both ends are inclusive, so the last byte of 1000 is 999. An end past it is cut back, and a
  // suffix longer than the file starts at 0. A start at 1000 or a suffix of 0 selects nothing and
  // is unsatisfiable. Reversed, multiple or non-byte ranges are ignored, which means the full
  // file.
  it.each([
    [undefined, { kind: 'full' }],
    ['bytes=0-99', { kind: 'partial', start: 0, end: 99 }],
    ['bytes=100-', { kind: 'partial', start: 100, end: 999 }],
    ['bytes=-200', { kind: 'partial', start: 800, end: 999 }],
    ['bytes=-5000', { kind: 'partial', start: 0, end: 999 }],
    ['bytes=900-5000', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=50-10', { kind: 'full' }],
    ['bytes=0-10,20-30', { kind: 'full' }],
    ['items=0-10', { kind: 'full' }],
  ])('reads %s of a 1000-byte file', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected)
  })
})

describe('GET /media/:vid', () => {
  it('serves the whole file and says that it takes ranges', async () => {
    const { server, url } = await authorised()
    const reply = await server.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers).toMatchObject({ 'accept-ranges': 'bytes', 'content-type': 'audio/mpeg', 'content-length': String(SIZE) })
    expect(reply.rawPayload.equals(FILE)).toBe(true)
  })

  // The last two rows ask for 16,384 and 16,385 bytes, just at and just over 16 KiB, from an
  // offset that is not a multiple of it.
  it.each([
    ['bytes=0-1023', 0, 1023],
    ['bytes=200000-', 200000, SIZE - 1],
    ['bytes=-4096', SIZE - 4096, SIZE - 1],
    ['bytes=100-16483', 100, 16483],
    ['bytes=100-16484', 100, 16484],
  ])('answers %s with those bytes, as a seek asks', async (range, start, end) => {
    const { server, url } = await authorised()
    const reply = await server.inject({ method: 'GET', url, headers: { range } })
    expect(reply.statusCode).toBe(206)
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${SIZE}`)
    // The header's end is inclusive, so `bytes=0-1023` is 1024 bytes long. `subarray` excludes its
    // end, hence the same + 1 below.
    expect(reply.headers['content-length']).toBe(String(end - start + 1))
    expect(reply.rawPayload.equals(FILE.subarray(start, end + 1))).toBe(true)
  })

  it('answers a range beyond the end with 416 and the size', async () => {
    const { server, url } = await authorised()
    // The first position past the last byte. The 416 reply still tells the size, from which a
    // client can ask again.
    const reply = await server.inject({ method: 'GET', url, headers: { range: `bytes=${SIZE}-` } })
    expect(reply.statusCode).toBe(416)
    expect(reply.headers['content-range']).toBe(`bytes */${SIZE}`)
  })

  it('answers HEAD with the headers only', async () => {
    const { server, url } = await authorised()
    const reply = await server.inject({ method: 'HEAD', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-length']).toBe(String(SIZE))
    expect(reply.rawPayload.length).toBe(0)
  })

  it('refuses an expired credential, and the next authorisation plays again', async () => {
    const { server, url } = await authorised()
    // Moves the clock to the very end of the lifetime, where the credential already counts as
    // expired.
    server.clock.advance(playAuthLifetimeMs(FIXTURE_DURATION_MS))
    const reply = await server.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(403)
    expect(reply.json()).toEqual({ code: 1, msg: '播放凭证已过期，请重新播放', data: null })
    // Asks without a session token: episode 11 can also be authorised for a signed-out listener.
    // The new credential is dated from the advanced clock, so it works at once.
    const again = await server.call<PlayAuthorisation>('GET', '/memberWorks/singlePlay', { query: { singleId: '11' } })
    expect((await server.inject({ method: 'GET', url: `/media/${MEDIA_ID}?auth=${encodeURIComponent(again.data.playauth)}` })).statusCode).toBe(200)
  })

  // Each row makes a bad credential, given a valid one, the server's secret, the listener's id and
  // the time. The changed signature picks `BB` when the original already ends in `AA`, so it is
  // sure to differ. The row for another media file is correctly signed and unexpired, so only its
  // `vid` can get it refused.
  it.each<[string, (auth: string, secret: string, userId: number, now: number) => string]>([
    ['no credential', () => ''],
    ['a changed signature', auth => `${auth.slice(0, -2)}${auth.endsWith('AA') ? 'BB' : 'AA'}`],
    ['claims rewritten to another listener', (auth) => {
      const [payload, signature] = auth.split('.')
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString())
      // Keeps the old signature over a changed payload, so the two no longer match.
      return `${Buffer.from(JSON.stringify({ ...claims, u: claims.u + 1 })).toString('base64url')}.${signature}`
    }],
    ['a credential for another media file', (_auth, secret, userId, now) => issuePlayAuth(secret, { userId, singleId: 11, vid: 'snow-inn', expiresAt: now + HOUR })],
    ['a credential signed with another key', (_auth, _secret, userId, now) => issuePlayAuth('some-other-secret-key-000', { userId, singleId: 11, vid: MEDIA_ID, expiresAt: now + HOUR })],
    ['garbage', () => '..%00\'"<>'],
  ])('refuses %s with 403', async (_what, forge) => {
    const { server, auth, userId } = await authorised()
    const forged = forge(auth, server.settings.mediaSecret, userId, server.clock())
    const reply = await server.inject({ method: 'GET', url: `/media/${MEDIA_ID}?auth=${encodeURIComponent(forged)}` })
    expect(reply.statusCode).toBe(403)
    expect(reply.json()).toMatchObject({ code: 1, msg: '播放凭证无效' })
  })

  it('refuses the credential of a listener who no longer exists', async () => {
    const { server, url, userId } = await authorised()
    // The credential itself is still valid and unexpired; the refusal shows that the listener is
    // looked up at each request and not taken from the claims alone.
    await server.database.db.deleteFrom('users').where('id', '=', userId).execute()
    expect((await server.inject({ method: 'GET', url })).statusCode).toBe(403)
  })

  it('logs an unexpected failure and answers 500 with a generic message, not the database\'s words', async () => {
    const { server, url } = await authorised()
    // Renaming the table makes the lookup of the media fail inside the database, a failure the
    // route has no message of its own for.
    await sql`alter table media rename to media_elsewhere`.execute(server.database.db)
    const reply = await server.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toEqual({ code: 1, msg: UNEXPECTED, data: null })
    // Without `no-store` a cache could keep the failure and repeat it after the cause is gone.
    expect(reply.headers['cache-control']).toBe('no-store')
    expect(server.logs.join('\n')).toMatch(/unexpected error/)
  })

  it.each(['no-such-media', '..%2F..%2Fpackage.json'])('answers 404 for the media id %s, even with a valid credential', async (vid) => {
    const { server, userId } = await authorised()
    // The claim holds the decoded id, as the router hands it to the route. Credential and address
    // therefore agree, and the 404 comes from the lookup, not from a mismatch.
    const auth = issuePlayAuth(server.settings.mediaSecret, { userId, singleId: 11, vid: decodeURIComponent(vid), expiresAt: server.clock() + HOUR })
    expect((await server.inject({ method: 'GET', url: `/media/${vid}?auth=${encodeURIComponent(auth)}` })).statusCode).toBe(404)
  })
})

describe('GET /media/:vid behind nginx (MEDIA_ACCEL)', () => {
  const ACCEL = { mediaAccel: '/protected-media/' }

  it('hands an authorised request to nginx without opening the file, which only nginx may reach', async () => {
    const { server, url } = await authorised(ACCEL)
    // Points the media at a file the test never creates, so a 200 is possible only if the server
    // does not open it.
    await server.database.db.updateTable('media').set({ file: 'kept-for-nginx.mp3', location: 'imports' }).where('id', '=', MEDIA_ID).execute()
    const reply = await server.inject({ method: 'GET', url, headers: { range: 'bytes=0-99' } })
    // The status is 200 with an empty body although a range was asked for: nginx replaces the body
    // with the file named in `x-accel-redirect` and serves the range itself.
    expect(reply.statusCode).toBe(200)
    expect(reply.headers).toMatchObject({ 'x-accel-redirect': '/protected-media/imports/kept-for-nginx.mp3', 'content-type': 'audio/mpeg', 'cache-control': 'private, max-age=3600' })
    expect(reply.rawPayload.length).toBe(0)
  })

  it('refuses a bad credential itself, with nothing for nginx to send', async () => {
    const { server } = await authorised(ACCEL)
    const reply = await server.inject({ method: 'GET', url: `/media/${MEDIA_ID}?auth=forged` })
    expect(reply.statusCode).toBe(403)
    // With this header nginx would send the file in spite of the 403, so a refusal must not carry
    // it.
    expect(reply.headers['x-accel-redirect']).toBeUndefined()
  })
})

describe('GET /uploads/seed/*', () => {
  it('serves a seeded picture as SVG that cannot run script', async () => {
    const server = await startTestServer()
    const reply = await server.inject({ method: 'GET', url: '/uploads/seed/covers/album-1.svg' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    // An SVG opened as a page of its own can run script; the `sandbox` directive stops that.
    expect(reply.headers['content-security-policy']).toContain('sandbox')
    expect(reply.body.startsWith('<svg')).toBe(true)
  })

  // A missing file, an encoded path out of the folder, a name with a null byte and a directory all
  // get the same plain 404.
  it.each(['covers/none.svg', '..%2F..%2Fpackage.json', 'covers/album-1.svg%00', 'covers'])('answers 404 for %s', async (path) => {
    const server = await startTestServer()
    expect((await server.inject({ method: 'GET', url: `/uploads/seed/${path}` })).statusCode).toBe(404)
  })
})

describe('media validators', () => {
  it('tag the audio with an ETag and Last-Modified, answer 304 to its own tag, and send the whole file for a range of another version', async () => {
    const { server, url } = await authorised()
    const first = await server.inject({ method: 'GET', url })
    const tag = String(first.headers.etag)
    // The quotes without a leading `W/` make this a strong tag, which `If-Range` requires.
    expect(tag).toMatch(/^"[0-9a-z]+-[0-9a-z]+"$/)
    expect(first.headers['last-modified']).toBeTruthy()
    const again = await server.inject({ method: 'GET', url, headers: { 'if-none-match': tag } })
    expect([again.statusCode, again.rawPayload.length]).toEqual([304, 0])
    const sameVersion = await server.inject({ method: 'GET', url, headers: { 'range': 'bytes=0-9', 'if-range': tag } })
    const otherVersion = await server.inject({ method: 'GET', url, headers: { 'range': 'bytes=0-9', 'if-range': '"other"' } })
    expect([sameVersion.statusCode, sameVersion.rawPayload.length]).toEqual([206, 10])
    // The other tag stands for a file that has changed since. Its ten bytes could not be joined to
    // those the client holds, so the range is dropped and the whole file is sent.
    expect([otherVersion.statusCode, otherVersion.rawPayload.length]).toEqual([200, SIZE])
  })
})
