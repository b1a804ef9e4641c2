// Throughput of the reference server's hot operations, each paired in the same run with a bare
// Fastify hello route, so the figures compare across machines as a share of what Fastify itself
// serves here.
//
//   npm run bench:server                          SQLite, 1 and 4 processes, 10 s, 2 repetitions
//   npm run bench:server -- --duration 3 --reps 1 a quick look
//   npm run bench:server -- --workers 1           one process only
//   npm run bench:server -- --only page           endpoints whose name contains "page"
//   DATABASE_URL=postgres://… npm run bench:server   the same on PostgreSQL
//
// The server runs compiled (npm run build:server) over a fresh data folder and the seeded demo
// content; each endpoint gets `--connections` connections (50) for `--duration` seconds.
import { execFileSync } from 'node:child_process'
import autocannon from 'autocannon'
import { BENCH_PASSWORD, startCompiledServer, startHello, type Running } from './processes'
import { benchEndpoints, type Endpoint } from './endpoints'

interface Options {
  duration: number
  reps: number
  connections: number
  workers: string[]
  only: string
}

function options(argv: string[]): Options {
  const value = (name: string, fallback: string) => {
    const at = argv.indexOf(`--${name}`)
    return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback
  }
  return {
    duration: Number(value('duration', '10')),
    reps: Number(value('reps', '2')),
    connections: Number(value('connections', '50')),
    workers: value('workers', '1,4').split(','),
    only: value('only', ''),
  }
}

interface Figures { rps: number, p99: number, errors: number }

async function load(url: string, headers: Record<string, string>, opts: Options): Promise<Figures> {
  const result = await autocannon({ url, headers, connections: opts.connections, duration: opts.duration })
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx }
}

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
  return cells.map((cell, i) => String(cell).padEnd(i === 0 ? 44 : 10)).join(' ')
}

async function measure(server: Running, hello: Running, endpoints: Endpoint[], opts: Options): Promise<void> {
  const token = await signIn(server.baseURL)
  console.log(row(['endpoint', 'req/s', 'p99 ms', 'hello/s', 'share', 'errors']))
  for (const endpoint of endpoints) {
    const target = await endpoint.prepare(server.baseURL, token)
    for (let rep = 1; rep <= opts.reps; rep++) {
      const base = await load(`${hello.baseURL}/`, {}, opts)
      const got = await load(target.url, target.headers, opts)
      console.log(row([`${endpoint.name} #${rep}`, got.rps.toFixed(0), got.p99, base.rps.toFixed(0), (got.rps / base.rps).toFixed(2), got.errors]))
    }
  }
}

async function main(): Promise<void> {
  const opts = options(process.argv.slice(2))
  execFileSync('npm', ['run', '-s', 'build:server'], { stdio: 'inherit' })
  const endpoints = benchEndpoints.filter(e => e.name.includes(opts.only))
  const engine = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'
  const hello = await startHello()
  try {
    for (const workers of opts.workers) {
      console.log(`\n${engine}, WORKERS=${workers}, ${opts.connections} connections, ${opts.duration} s each`)
      const server = await startCompiledServer({ WORKERS: workers, DATABASE_URL: process.env.DATABASE_URL ?? '' })
      try {
        await measure(server, hello, endpoints, opts)
      }
      finally {
        await server.stop()
      }
    }
  }
  finally {
    await hello.stop()
  }
}

await main()
