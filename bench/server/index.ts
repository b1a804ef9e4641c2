// Throughput of the reference server's hot operations, each paired in the same run with a bare
// Fastify hello route, so the figures compare across machines as a share of what Fastify itself
// serves here. The server, the hello route and the load generator run pinned to cores of their
// own (taskset; the machine's quietest at the block's start), and every block prints the
// machine's load averages beside its figures.
//
//   npm run bench:server                            SQLite and PostgreSQL, 1 and 4 processes
//   npm run bench:server -- --duration 3 --reps 1   a quick look
//   npm run bench:server -- --workers 1             one process only
//   npm run bench:server -- --only page             operations whose name contains "page"
//   npm run bench:server -- --engines sqlite        one engine
//
// PostgreSQL needs BENCH_DATABASE_URL (or TEST_DATABASE_URL): a role that may create databases;
// the bench makes a database of its own and drops it. Without one it says so and runs SQLite.
// The server runs compiled (npm run build:server) over a fresh data folder and the seeded demo
// content. Defaults (3 s × 2 repetitions, 8 operations, 2 engines, 1 and 4 processes) finish in
// about 8 minutes.
import { execFileSync } from 'node:child_process'
import { availableParallelism, loadavg } from 'node:os'
import { freshPostgresDatabase } from '../../server/testing/testDatabase'
import { quietCores } from './cores'
import { benchEndpoints, P99_GOAL_MS, type Endpoint } from './endpoints'
import { loadWithCpu, refusedAfterRun, type LoadOptions } from './load'
import { BENCH_PASSWORD, nodeMinimalStartMs, removeDataDir, startCompiledServer, startHello, type Running } from './processes'

interface Options {
  duration: number
  reps: number
  connections: number
  workers: string[]
  only: string
  engines: string[]
}

function options(argv: string[]): Options {
  const value = (name: string, fallback: string) => {
    const at = argv.indexOf(`--${name}`)
    return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback
  }
  return {
    duration: Number(value('duration', '3')),
    reps: Number(value('reps', '2')),
    connections: Number(value('connections', '50')),
    workers: value('workers', '1,4').split(','),
    only: value('only', ''),
    engines: value('engines', 'sqlite,postgres').split(','),
  }
}

/**
 * Cores: the server's, the hello route on the server's first, the load generator's apart from
 * them; the quietest of the machine at the block's start, else a fixed layout from core 1.
 */
async function coresFor(workers: number): Promise<{ server: string, hello: string, load: string, loadThreads: number }> {
  const cpus = availableParallelism()
  if (!hasTaskset() || cpus < workers + 3) return { server: '', hello: '', load: '', loadThreads: workers > 1 ? 2 : 1 }
  const loadThreads = Math.min(workers > 1 ? 3 : 1, cpus - workers - 2)
  const quiet = await quietCores(workers + loadThreads)
  if (quiet) {
    const server = quiet.slice(0, workers)
    return { server: server.join(','), hello: String(server[0]), load: quiet.slice(workers).join(','), loadThreads }
  }
  const firstLoad = workers + 2
  return { server: `1-${workers}`, hello: '1', load: `${firstLoad}-${firstLoad + loadThreads - 1}`, loadThreads }
}

function hasTaskset(): boolean {
  try {
    execFileSync('taskset', ['-c', '0', 'true'])
    return true
  }
  catch {
    return false
  }
}

const loadText = () => `load average ${loadavg().map(n => n.toFixed(2)).join(' ')}`

async function signIn(baseURL: string): Promise<string> {
  const reply = await fetch(`${baseURL}/api/userinfo/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: '13800000000', password: BENCH_PASSWORD }),
  })
  const body = await reply.json() as { code: number, data?: { token?: string } }
  if (body.code !== 0 || !body.data?.token) throw new Error(`demo sign-in failed: ${JSON.stringify(body)}`)
  return body.data.token
}

function row(cells: (string | number)[]): string {
  return cells.map((cell, i) => String(cell).padEnd(i === 0 ? 44 : 9)).join(' ')
}

const mark = (ok: boolean) => (ok ? 'met' : 'NOT met')

async function measure(server: Running, hello: Running, endpoints: Endpoint[], opts: Options, loadOpts: LoadOptions): Promise<void> {
  const token = await signIn(server.baseURL)
  // The CPU columns hold on a busy machine where req/s do not: the server's CPU time per request
  // beside the hello route's, and their ratio (what the share would be on idle cores).
  console.log(row(['operation', 'req/s', 'p99 ms', 'hello/s', 'share', 'goal', 'share?', 'p99?', 'errors', 'refused', 'cpu µs', 'hello µs', 'cpu share']))
  for (const endpoint of endpoints) {
    const target = await endpoint.prepare(server.baseURL, token)
    for (let rep = 1; rep <= opts.reps; rep++) {
      const base = await loadWithCpu(hello, `${hello.baseURL}/`, {}, loadOpts)
      const got = await loadWithCpu(server, target.url, target.headers, loadOpts)
      const share = got.rps / base.rps
      const refused = await refusedAfterRun(target)
      const cpuShare = got.cpuUs > 0 ? (base.cpuUs / got.cpuUs).toFixed(2) : '-'
      console.log(row([`${endpoint.name} #${rep}`, got.rps.toFixed(0), got.p99, base.rps.toFixed(0), share.toFixed(2), endpoint.goal, mark(share >= endpoint.goal), mark(got.p99 <= P99_GOAL_MS), got.errors, `${refused}/20`, got.cpuUs.toFixed(0), base.cpuUs.toFixed(0), cpuShare]))
    }
  }
  console.log(`(${loadText()})`)
}

/** Start to the first answer on a database seeded by an earlier start, beside Node's own minimal server. */
async function coldStart(env: Record<string, string>, dataDir: string, cores: string): Promise<void> {
  const runs: number[] = []
  for (let i = 0; i < 3; i++) {
    const server = await startCompiledServer({ env, cores, dataDir })
    runs.push(server.startMs)
    await server.stop()
  }
  const minimal = await nodeMinimalStartMs(cores)
  const best = Math.min(...runs)
  console.log(`cold start to the first answer: ${runs.map(ms => ms.toFixed(0)).join(', ')} ms (best ${best.toFixed(0)}; goal ≤ 300: ${mark(best <= 300)}); Node's minimal server ${minimal.toFixed(0)} ms (${loadText()})`)
}

async function engineRuns(engine: string, databaseUrl: string, endpoints: Endpoint[], opts: Options): Promise<void> {
  for (const workers of opts.workers) {
    const cores = await coresFor(Number(workers))
    const env = { WORKERS: workers, DATABASE_URL: databaseUrl }
    console.log(`\n${engine}, WORKERS=${workers}, ${opts.connections} connections, ${opts.duration} s each; cores: server ${cores.server || 'any'}, load ${cores.load || 'any'} (${loadText()})`)
    const hello = await startHello(cores.hello)
    const server = await startCompiledServer({ env, cores: cores.server })
    try {
      await measure(server, hello, endpoints, opts, { connections: opts.connections, duration: opts.duration, cores: cores.load, workers: cores.loadThreads })
    }
    finally {
      await server.stop()
      await hello.stop()
    }
    if (workers === '1') await coldStart(env, server.dataDir, cores.server)
    removeDataDir(server.dataDir)
  }
}

async function main(): Promise<void> {
  const opts = options(process.argv.slice(2))
  execFileSync('npm', ['run', '-s', 'build:server'], { stdio: 'inherit' })
  const endpoints = benchEndpoints.filter(e => e.name.includes(opts.only))
  console.log(`KelvraFM server bench: share of a bare Fastify hello route (goal beside each), p99 goal ≤ ${P99_GOAL_MS} ms`)
  if (opts.engines.includes('sqlite')) await engineRuns('SQLite', '', endpoints, opts)
  if (opts.engines.includes('postgres')) {
    const url = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL ?? ''
    if (!url) {
      console.log('\nPostgreSQL: skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL to a role that may create databases)')
      return
    }
    const database = await freshPostgresDatabase(url)
    try {
      await engineRuns('PostgreSQL', database.url, endpoints, opts)
    }
    finally {
      await database.drop()
    }
  }
}

await main()
