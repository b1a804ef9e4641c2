/*
 * Exercises a whole deployment from outside: login, episode audio, static files and metrics,
 * requested over HTTP. beforeAll fills the shared variables in order (directory, database, two
 * server processes, nginx), and the tests then send most requests to base, which is nginx's
 * address. Where a test must see one process by itself, it uses that process's own port, and
 * mediaFile reads the database to learn which file a media id stands for. The suite is skipped
 * unless TEST_DATABASE_URL is set and NGINX is found.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MEDIA_DIR } from './assets/mediaDir'
import { NGINX, startNginx, type RunningNginx } from './testing/nginx'
import { freePort, startServerProcess, type ProcessServer } from './testing/serverProcesses'
import { freshPostgresDatabase, type PostgresTestDatabase } from './testing/testDatabase'
import { DEMO_PHONE } from './settings'

// The repository's nginx settings (deploy/nginx/kelvra.conf) before two server processes on
// PostgreSQL, as a deployment of several machines runs them: nginx serves the build's files, passes
// the API on, and sends an episode's audio only after a server has checked the credential.

const PASSWORD = 'front-server-pass-1'
const url = process.env.TEST_DATABASE_URL
let dir: string
let postgres: PostgresTestDatabase
let servers: ProcessServer[] = []
let nginx: RunningNginx
let base: string

/**
 * Calls an operation through nginx and returns the envelope without looking at the HTTP status:
 * API failures are mostly answered with 200, so callers check code instead.
 */
async function api<T>(path: string, init: RequestInit = {}): Promise<{ code: number, msg: string, data: T }> {
  const reply = await fetch(`${base}/api${path}`, init)
  return await reply.json() as { code: number, msg: string, data: T }
}

describe.skipIf(!url || !NGINX)('nginx before two server processes on PostgreSQL', () => {
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvra-front-'))
    // nginx's workers run as an unprivileged user; they read the build from here.
    chmodSync(dir, 0o755)
    postgres = await freshPostgresDatabase(url!)
    const dataDir = join(dir, 'data')
    const clientRoot = join(dir, 'dist')
    mkdirSync(join(clientRoot, 'assets'), { recursive: true })
    writeFileSync(join(clientRoot, 'assets', 'index-3f9a1c.js'), 'console.log("kelvra")\n')
    // The port is picked before anything starts, because the servers need nginx's address for
    // PUBLIC_URL.
    const listen = await freePort()
    base = `http://127.0.0.1:${listen}`
    // Both processes get this same environment, so they share one database and one data directory.
    // MEDIA_ACCEL is the prefix expected in the x-accel-redirect header further down, and
    // DEMO_PASSWORD is what the login test signs in with.
    const env = { DATA_DIR: dataDir, DATABASE_URL: postgres.url, DEMO_PASSWORD: PASSWORD, TRUST_PROXY: '127.0.0.1', MEDIA_ACCEL: '/protected-media/', PUBLIC_URL: base }
    // The first migrates and seeds; the second starts on the prepared database.
    servers = [await startServerProcess(env)]
    servers.push(await startServerProcess(env))
    nginx = await startNginx(join(dir, 'nginx'), {
      listen,
      servers: servers.map(server => server.port),
      clientRoot,
      bundledMedia: MEDIA_DIR,
      importedMedia: join(dataDir, 'media'),
    })
  }, 120_000)

  afterAll(async () => {
    // Setup may have failed part way, so nginx and postgres can still be undefined here. The
    // servers stop before the database is dropped, so that they are no longer connected to it.
    await nginx?.stop()
    await Promise.all(servers.map(server => server.stop()))
    await postgres?.drop()
    rmSync(dir, { recursive: true, force: true })
  })

  it('plays an episode\'s audio through nginx with a Range request, after a server authorised it', async () => {
    const login = await api<{ token: string }>('/userinfo/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userName: DEMO_PHONE, password: PASSWORD }) })
    expect(login.code).toBe(0)
    const token = login.data.token
    const episodes = await api<{ records: { id: number }[] }>('/worksalbum/singleList?albumId=1&current=1&size=1', { headers: { token } })
    const play = await api<{ vid: string, playauth: string }>(`/memberWorks/singlePlay?singleId=${episodes.data.records[0].id}`, { headers: { token } })
    expect(play.code).toBe(0)

    // Both ends of a byte range are inclusive: 100-1123 is 1123 - 100 + 1 = 1024 bytes. The end of
    // subarray is exclusive, hence 1124 in the comparison below.
    const media = await fetch(`${base}/media/${play.data.vid}?auth=${encodeURIComponent(play.data.playauth)}`, { headers: { range: 'bytes=100-1123' } })
    // nginx's log is the assertion's message, so a wrong status shows what nginx recorded.
    expect(media.status, nginx.log()).toBe(206)
    const body = Buffer.from(await media.arrayBuffer())
    expect(body.length).toBe(1024)
    const { file } = await mediaFile(play.data.vid)
    const whole = readFileSync(join(MEDIA_DIR, file))
    expect(body.equals(whole.subarray(100, 1124))).toBe(true)
    expect(media.headers.get('content-range')).toBe(`bytes 100-1123/${whole.length}`)
    expect(media.headers.get('content-type')).toMatch(/^audio\//)
    expect(media.headers.get('cache-control')).toBe('private, max-age=3600')
    // The internal address never reaches the listener.
    expect(media.headers.get('x-accel-redirect')).toBeNull()
    // Asked directly, a server sends no audio: it only says which file nginx may send.
    const direct = await fetch(`http://127.0.0.1:${servers[1].port}/media/${play.data.vid}?auth=${encodeURIComponent(play.data.playauth)}`)
    expect(direct.headers.get('x-accel-redirect')).toBe(`/protected-media/assets/${file}`)
    expect((await direct.arrayBuffer()).byteLength).toBe(0)
  })

  it.each([
    ['a forged credential', 'not-a-credential'],
    ['no credential', ''],
  ])('refuses %s with 403 through nginx, sending no audio', async (_case, auth) => {
    // The id of a real episode, so the refusal is about the credential and not about an unknown
    // file.
    const vid = (await mediaFile()).id
    const media = await fetch(`${base}/media/${vid}?auth=${auth}`, { headers: { range: 'bytes=0-1023' } })
    // Media addresses lie outside /api, so the refusal keeps its HTTP status, with an envelope as
    // its body.
    expect(media.status).toBe(403)
    expect(await media.json()).toMatchObject({ code: 1, msg: '播放凭证无效' })
  })

  it('serves the build\'s hashed files itself, cached for good, and keeps /metrics from visitors', async () => {
    const asset = await fetch(`${base}/assets/index-3f9a1c.js`)
    expect(asset.status).toBe(200)
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(asset.headers.get('etag')).toBeTruthy()
    expect(asset.headers.get('last-modified')).toBeTruthy()
    // The same path does answer on the processes' own ports, which the next test relies on.
    expect((await fetch(`${base}/metrics`)).status).toBe(403)
  })

  it('passes the API to both server processes', async () => {
    // Each process counts its own requests; the primary is not involved (no WORKERS here).
    for (let i = 0; i < 6; i++) expect((await api('/userPublic/getAppConfig')).code).toBe(0)
    // Asks each process directly, since a count read through nginx could not be tied to one of
    // them. The six calls need not split evenly: each process must have served at least one.
    const counts = await Promise.all(servers.map(async (server) => {
      const text = await (await fetch(`http://127.0.0.1:${server.port}/metrics`)).text()
      // The labels must match in this exact order. The value is the text after the line's last
      // space; with no matching line the count becomes 0 and the check below fails.
      const line = text.split('\n').find(l => l.startsWith('kelvra_http_requests_total{method="GET",route="/api/userPublic/getAppConfig",status="200"}'))
      return Number(line?.split(' ').pop() ?? 0)
    }))
    for (const count of counts) expect(count).toBeGreaterThan(0)
  })
})

/**
 * Finds the media row with this id, or the first by id when none is given, so repeated calls pick
 * the same row. It opens a single connection of its own and closes it even when the query throws,
 * as it does if no row matches.
 */
async function mediaFile(vid?: string): Promise<{ id: string, file: string }> {
  const { openPostgres } = await import('./db/open')
  const database = openPostgres(postgres.url, { max: 1 })
  try {
    const query = database.db.selectFrom('media').select(['id', 'file'])
    return await (vid ? query.where('id', '=', vid) : query).orderBy('id').executeTakeFirstOrThrow()
  }
  finally {
    await database.close()
  }
}
