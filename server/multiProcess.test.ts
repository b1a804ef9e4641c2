/*
 * Checks that limits, balances and sessions hold across separate server processes and not merely
 * within one. The first suite starts four servers on one database and keeps a handle of its own on
 * it, to set up balances and count the stored rows. Its tests share that database and the demo
 * account, so they run in order and each must leave the account usable for the next. The last
 * suite starts a server with WORKERS=3 in its own data folder.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPostgres, openSqlite, SQLITE_FILE, type DatabaseHandle } from './db/open'
import { call, startServerProcess, type ProcessServer } from './testing/serverProcesses'
import { freshPostgresDatabase, type PostgresTestDatabase } from './testing/testDatabase'
import { WRITE_LIMITS } from './services/writeLimits'
import { DEMO_PHONE } from './settings'

// Four API processes over one database, each on a port of its own so that a test says which
// process serves each request: what one process does, the others must see at once.

const PASSWORD = 'multi-process-pass-1'
let dataDir: string
let postgres: PostgresTestDatabase | null = null
let database: DatabaseHandle
let servers: ProcessServer[] = []

/**
 * Throws with the whole reply when no token comes back, so a refused sign-in shows its code and
 * message instead of failing later as an unauthorised call.
 */
async function signIn(port: number, password = PASSWORD): Promise<string> {
  const reply = await call(port, 'POST', '/userinfo/login', { body: { userName: DEMO_PHONE, password } })
  const token = (reply.data as { token?: string } | null)?.token
  if (!token) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`)
  return token
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kelvra-processes-'))
  const url = process.env.TEST_DATABASE_URL
  // Without TEST_DATABASE_URL this stays null, DATABASE_URL is passed empty, and servers and test
  // share the SQLite file in the temporary folder.
  postgres = url ? await freshPostgresDatabase(url) : null
  const env = { DATA_DIR: dataDir, DATABASE_URL: postgres?.url ?? '', DEMO_PASSWORD: PASSWORD }
  // The first one migrates and seeds; the others start on the prepared database.
  servers = [await startServerProcess(env)]
  servers.push(...await Promise.all([1, 2, 3].map(() => startServerProcess(env))))
  database = postgres ? openPostgres(postgres.url, { max: 2 }) : openSqlite(join(dataDir, SQLITE_FILE))
}, 120_000)

// The optional calls cover a setup that failed halfway. Connections and servers go before the
// PostgreSQL database is dropped and the folder removed, as both are in use until then.
afterAll(async () => {
  await database?.close()
  await Promise.all(servers.map(server => server.stop()))
  await postgres?.drop()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('several server processes over one database', () => {
  // With 100 gold and every price set to 30, three purchases cost 90 and leave 10, too little for
  // a fourth. At least four albums are needed so that the balance, not the number of albums, sets
  // the limit.
  it('sells exactly what the balance affords when gold purchases arrive at all processes at once', async () => {
    const token = await signIn(servers[0].port)
    const { db } = database
    await db.updateTable('albums').set({ gold_pay: 30 }).where('gold_pay', '>', 0).execute()
    await db.updateTable('users').set({ gold: 100 }).where('phone', '=', DEMO_PHONE).execute()
    const albums = (await db.selectFrom('albums').select('id').where('gold_pay', '>', 0).execute()).map(row => row.id)
    expect(albums.length).toBeGreaterThanOrEqual(4)
    // Every gold album twice, spread over the four processes.
    const buys = [...albums, ...albums].map((id, i) =>
      call(servers[i % servers.length].port, 'GET', `/userPublic/goldPayWorksAlbum?id=${id}`, { token }))
    const replies = await Promise.all(buys)
    expect(replies.filter(reply => reply.code === 0)).toHaveLength(3)
    const user = await db.selectFrom('users').select(['id', 'gold']).where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()
    const spent = await db.selectFrom('balance_changes').select('delta')
      .where('user_id', '=', user.id).where('currency', '=', 'gold').where('delta', '<', 0).execute()
    expect(user.gold).toBe(10)
    // The ledger must agree with the balance: three changes of -30 sum to -90, and 10 - (-90)
    // gives back the 100 at the start.
    expect(user.gold - spent.reduce((sum, row) => sum + row.delta, 0)).toBe(100)
  })

  it('refuses a session on every process as soon as one process ended it', async () => {
    // Two sessions of the same account, opened on different processes. The one that changes the
    // password stays signed in; the other must be refused with 60002 everywhere, including on the
    // process that issued it.
    const [keeper, other] = [await signIn(servers[0].port), await signIn(servers[1].port)]
    const changed = await call(servers[0].port, 'POST', '/userinfo/modifyPassword', {
      token: keeper,
      body: { oldPassword: PASSWORD, password: 'multi-process-pass-2' },
    })
    expect(changed.code).toBe(0)
    const codes = await Promise.all(servers.map(server => call(server.port, 'GET', '/userinfo/info', { token: other })))
    expect(codes.map(reply => reply.code)).toEqual([60002, 60002, 60002, 60002])
    // Puts the shared password back through a third process, using the surviving session. Later
    // tests sign in with PASSWORD and would fail without this.
    await call(servers[2].port, 'POST', '/userinfo/modifyPassword', {
      token: keeper,
      body: { oldPassword: 'multi-process-pass-2', password: PASSWORD },
    })
  })

  // Eight simultaneous requests put two on each process. A wait counted per process would let four
  // through.
  it('sends one SMS code per phone and wait, whichever processes the requests reach', async () => {
    const sends = Array.from({ length: 8 }, (_, i) =>
      call(servers[i % servers.length].port, 'GET', `/userinfo/sendSmsCode?phone=${DEMO_PHONE}&type=1`))
    const replies = await Promise.all(sends)
    expect(replies.filter(reply => reply.code === 0)).toHaveLength(1)
  })

  it('stores exactly a listener\'s share of comments when 60 arrive at all processes at once', async () => {
    const token = await signIn(servers[1].port)
    const { db } = database
    const album = await db.selectFrom('albums').select('id').orderBy('id').executeTakeFirstOrThrow()
    // Counted beforehand, so that only the rows added by this test are compared with the limit.
    const before = await db.selectFrom('comments').select('id').execute()
    // Sixty comments make fifteen per process. Both the successful replies and the new rows must
    // match the limit, so a refused comment may not be stored, nor an accepted one lost.
    const sends = Array.from({ length: 60 }, (_, i) =>
      call(servers[i % servers.length].port, 'POST', '/memberWorks/comment', { token, body: { albumId: album.id, parentId: 0, content: `第${i}条` } }))
    const replies = await Promise.all(sends)
    expect(replies.filter(reply => reply.code === 0)).toHaveLength(WRITE_LIMITS.comment.listener.limit)
    const after = await db.selectFrom('comments').select('id').execute()
    expect(after.length - before.length).toBe(WRITE_LIMITS.comment.listener.limit)
  })

  // Ten attempts over four processes give the first two three each and the others two, so no
  // process sees ten by itself. This leaves the demo account locked, so a test that signs in has
  // to come before it.
  it('locks password sign-in after ten wrong passwords spread over the processes', async () => {
    for (let i = 0; i < 10; i++) {
      const reply = await call(servers[i % servers.length].port, 'POST', '/userinfo/login', { body: { userName: DEMO_PHONE, password: `wrong-password-${i}` } })
      expect(reply.code).toBe(1)
    }
    const right = await call(servers[3].port, 'POST', '/userinfo/login', { body: { userName: DEMO_PHONE, password: PASSWORD } })
    // A wrong password also answers code 1, so the message asking to try again in some minutes is
    // what shows the lock.
    expect(right).toMatchObject({ code: 1, data: null })
    expect(right.msg).toContain('分钟后再试')
  })
})

describe('WORKERS', () => {
  it('serves from several processes sharing the port and stops them all on SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvra-workers-'))
    try {
      const server = await startServerProcess({ DATA_DIR: dir, DATABASE_URL: '', WORKERS: '3' })
      const replies = await Promise.all(Array.from({ length: 6 }, () => call(server.port, 'GET', '/worksalbum/get?id=1')))
      expect(replies.every(reply => reply.code === 0)).toBe(true)
      expect(await server.stop()).toBe(0)
    }
    finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }, 60_000)
})
