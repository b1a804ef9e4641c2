// The crash test: four server processes over one database under parallel gold purchases, points
// exchanges and history reports; one process is killed with SIGKILL in the middle, then the
// database goes down with everything on it and comes back. Afterwards every balance must equal
// its ledger, no purchase may be half-done, and every request answered as done must be stored.
//
//   npm run bench:crash                      SQLite, then PostgreSQL when a URL is set
//   npm run bench:crash -- --engines sqlite
//
// SQLite: "the database goes down" is every process that has the file open being killed with
// SIGKILL (the database lives in them). PostgreSQL (BENCH_DATABASE_URL or TEST_DATABASE_URL, a
// role that may create databases): the test's own database has every connection cut by the
// server (pg_terminate_backend) while the processes are killed. The PostgreSQL server itself is
// not killed: on a shared machine that would crash every other user's databases too.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { openPostgres, openSqlite, SQLITE_FILE, type DatabaseHandle } from '../server/db/open'
import { changeBalance } from '../server/repos/balances'
import { hashToken, newToken } from '../server/services/tokens'
import { call, startServerProcess, type ProcessServer } from '../server/testing/serverProcesses'
import { freshPostgresDatabase } from '../server/testing/testDatabase'

const LISTENERS = 6
const LOOPS_PER_LISTENER = 3
const INITIAL = { gold: 300, point: 3000 }
const GOLD_PRICE = 3

type Operation = 'buy' | 'exchange' | 'history'
interface Answered { op: Operation, userId: number, target: number, code: number }

interface Setup { tokens: Map<number, string>, episodes: number[], goodsId: number }

async function prepare(database: DatabaseHandle): Promise<Setup> {
  const { db } = database
  const now = Date.now()
  const tokens = new Map<number, string>()
  for (let i = 0; i < LISTENERS; i++) {
    const user = await db.insertInto('users').values({ phone: `1370000${String(i).padStart(4, '0')}`, password_hash: 'x', nick_name: `crash${i}`, avatar: '', create_time: now, update_time: now })
      .returning('id').executeTakeFirstOrThrow()
    for (const currency of ['gold', 'point'] as const) {
      await changeBalance(db, { userId: user.id, currency, delta: INITIAL[currency], reason: '初始', refKey: `crash-init:${currency}:${user.id}`, now })
    }
    const token = newToken()
    await db.insertInto('sessions').values({ user_id: user.id, token_hash: hashToken(token), create_time: now, expires_at: now + 86_400_000 }).execute()
    tokens.set(user.id, token)
  }
  const goldAlbums = (await db.selectFrom('albums').select('id').where('gold_pay', '>', 0).execute()).map(row => row.id)
  await db.updateTable('episodes').set({ price: GOLD_PRICE }).where('album_id', 'in', goldAlbums).execute()
  const episodes = (await db.selectFrom('episodes').select('id').where('album_id', 'in', goldAlbums).execute()).map(row => row.id)
  const goods = await db.selectFrom('exchange_goods').select('id').where('goods_type', '=', 2).orderBy('id').executeTakeFirstOrThrow()
  return { tokens, episodes, goodsId: goods.id }
}

const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)]

/** Requests from every listener until stopped; each answer is recorded, a lost one is not. */
function startLoad(live: () => ProcessServer[], setup: Setup, answered: Answered[]) {
  let running = true
  async function loop(userId: number, token: string): Promise<void> {
    while (running) {
      const servers = live()
      if (servers.length === 0) {
        await new Promise(resolve => setTimeout(resolve, 20))
        continue
      }
      const port = pick(servers).port
      const op = pick<Operation>(['buy', 'buy', 'exchange', 'history'])
      const target = op === 'exchange' ? setup.goodsId : pick(setup.episodes)
      try {
        const reply = op === 'buy'
          ? await call(port, 'GET', `/userPublic/goldPayWorksSingle?id=${target}`, { token })
          : op === 'exchange'
            ? await call(port, 'GET', `/userPublic/exchangeGold?id=${target}`, { token })
            : await call(port, 'POST', '/memberWorks/singleHistory', { token, body: { singleId: target, duration: 12.5 } })
        answered.push({ op, userId, target, code: reply.code })
      }
      catch {
        // No answer (the process died under it): nothing may be assumed either way.
      }
    }
  }
  const loops = [...setup.tokens].flatMap(([userId, token]) => Array.from({ length: LOOPS_PER_LISTENER }, () => loop(userId, token)))
  return async () => {
    running = false
    await Promise.all(loops)
  }
}

interface Check { what: string, ok: boolean, detail: string }

async function verify(database: DatabaseHandle, setup: Setup, answered: Answered[]): Promise<Check[]> {
  const { db } = database
  const checks: Check[] = []
  const users = [...setup.tokens.keys()]
  const balances = await db.selectFrom('users').select(['id', 'gold', 'point']).where('id', 'in', users).execute()
  const sums = await db.selectFrom('balance_changes').select(['user_id', 'currency', sql<number>`sum(delta)`.as('total')])
    .where('user_id', 'in', users).groupBy(['user_id', 'currency']).execute()
  const sumOf = (userId: number, currency: string) => Number(sums.find(s => s.user_id === userId && s.currency === currency)?.total ?? 0)
  const wrong = balances.filter(user => user.gold !== sumOf(user.id, 'gold') || user.point !== sumOf(user.id, 'point') || user.gold < 0 || user.point < 0)
  checks.push({ what: 'every balance equals the sum of its ledger and none is below zero', ok: wrong.length === 0, detail: `${balances.length} listeners × gold and points${wrong.length ? `; wrong: ${JSON.stringify(wrong)}` : ''}` })

  const purchases = await db.selectFrom('purchases').select(['user_id', 'item_key', 'gold']).where('user_id', 'in', users).execute()
  const spends = await db.selectFrom('balance_changes').select(['user_id', 'ref_key', 'delta'])
    .where('user_id', 'in', users).where('currency', '=', 'gold').where('ref_key', 'like', 'single:%').execute()
  const keyed = new Map(spends.map(s => [s.ref_key, s.delta]))
  const unpaid = purchases.filter(p => keyed.get(`${p.item_key}:user:${p.user_id}`) !== -p.gold)
  const unowned = spends.filter(s => !purchases.some(p => `${p.item_key}:user:${p.user_id}` === s.ref_key))
  checks.push({ what: 'no purchase is half-done: each has its one gold charge, each charge its purchase', ok: unpaid.length === 0 && unowned.length === 0, detail: `${purchases.length} purchases, ${spends.length} charges${unpaid.length + unowned.length ? `; unpaid ${unpaid.length}, without purchase ${unowned.length}` : ''}` })

  const pointSpends = await db.selectFrom('balance_changes').select(['user_id', sql<number>`count(*)`.as('n')])
    .where('user_id', 'in', users).where('currency', '=', 'point').where('delta', '<', 0).groupBy('user_id').execute()
  const goldGains = await db.selectFrom('balance_changes').select(['user_id', sql<number>`count(*)`.as('n')])
    .where('user_id', 'in', users).where('currency', '=', 'gold').where('reason', 'like', '积分兑换%').groupBy('user_id').execute()
  const count = (rows: { user_id: number, n: number }[], userId: number) => Number(rows.find(r => r.user_id === userId)?.n ?? 0)
  const halfExchanges = users.filter(userId => count(pointSpends, userId) !== count(goldGains, userId))
  checks.push({ what: 'no exchange is half-done: each points charge has its gold', ok: halfExchanges.length === 0, detail: `${pointSpends.reduce((n, r) => n + Number(r.n), 0)} exchanges` })

  const done = answered.filter(a => a.code === 0)
  const history = await db.selectFrom('play_history').select(['user_id', 'single_id']).where('user_id', 'in', users).execute()
  const missing = done.filter((a) => {
    if (a.op === 'buy') return !purchases.some(p => p.user_id === a.userId && p.item_key === `single:${a.target}`)
    if (a.op === 'history') return !history.some(h => h.user_id === a.userId && h.single_id === a.target)
    return false
  })
  const exchangesShort = users.filter(userId => count(pointSpends, userId) < done.filter(a => a.op === 'exchange' && a.userId === userId).length)
  checks.push({ what: 'every request answered as done is in the database', ok: missing.length === 0 && exchangesShort.length === 0, detail: `${done.length} answered done (${done.filter(a => a.op === 'buy').length} purchases, ${done.filter(a => a.op === 'exchange').length} exchanges, ${done.filter(a => a.op === 'history').length} reports)${missing.length ? `; missing ${JSON.stringify(missing.slice(0, 5))}` : ''}` })
  return checks
}

const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

async function crashRun(engine: 'sqlite' | 'postgres', url: string): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-crash-'))
  const postgres = engine === 'postgres' ? await freshPostgresDatabase(url) : null
  const env = { DATA_DIR: dataDir, DATABASE_URL: postgres?.url ?? '', SOURCE_LIMITS: 'off' }
  const openOwn = () => postgres ? openPostgres(postgres.url, { max: 2 }) : openSqlite(join(dataDir, SQLITE_FILE))
  const say = (line: string) => console.log(`[${engine}] ${line}`)
  let servers: ProcessServer[] = []
  try {
    servers = [await startServerProcess(env)]
    servers.push(...await Promise.all([1, 2, 3].map(() => startServerProcess(env))))
    let database = openOwn()
    const setup = await prepare(database)
    say(`4 processes on ports ${servers.map(s => s.port).join(', ')}; ${LISTENERS} listeners, ${setup.episodes.length} episodes at ${GOLD_PRICE} gold`)
    const answered: Answered[] = []
    let live = [...servers]
    const stop = startLoad(() => live, setup, answered)
    await pause(1500)
    say(`SIGKILL to the process on port ${servers[1].port} after ${answered.length} answers`)
    live = live.filter(s => s !== servers[1])
    await servers[1].crash()
    await pause(1500)
    await database.close()
    if (postgres) {
      const admin = openPostgres(url, { max: 1 })
      const cut = await sql<{ n: number }>`select count(pg_terminate_backend(pid))::int as n from pg_stat_activity where datname = ${new URL(postgres.url).pathname.slice(1)} and pid <> pg_backend_pid()`.execute(admin.db)
      await admin.close()
      say(`cut ${cut.rows[0]?.n ?? 0} connections of the database, and SIGKILL to every process, after ${answered.length} answers`)
    }
    else say(`SIGKILL to every process holding the SQLite file, after ${answered.length} answers`)
    const before = live
    live = []
    await Promise.all(before.map(s => s.crash()))
    servers = []
    servers = await Promise.all([0, 1, 2, 3].map(() => startServerProcess(env)))
    live = [...servers]
    say(`restarted 4 processes; load continues`)
    await pause(1000)
    await stop()
    database = openOwn()
    const checks = await verify(database, setup, answered)
    await database.close()
    const refused = answered.filter(a => a.code !== 0).length
    say(`${answered.length} requests answered (${refused} refused, e.g. not enough gold or already bought)`)
    for (const check of checks) say(`${check.ok ? 'OK  ' : 'FAIL'} ${check.what}: ${check.detail}`)
    return checks.every(check => check.ok)
  }
  finally {
    await Promise.all(servers.map(s => s.stop()))
    await postgres?.drop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2)
  const at = argv.indexOf('--engines')
  const engines = (at >= 0 ? argv[at + 1] : 'sqlite,postgres').split(',')
  const url = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL ?? ''
  let ok = true
  if (engines.includes('sqlite')) ok = await crashRun('sqlite', '') && ok
  if (engines.includes('postgres')) {
    if (url) ok = await crashRun('postgres', url) && ok
    else console.log('[postgres] skipped: set BENCH_DATABASE_URL or TEST_DATABASE_URL to a role that may create databases')
  }
  console.log(ok ? 'crash test passed' : 'crash test FAILED')
  process.exitCode = ok ? 0 : 1
}

await main()
