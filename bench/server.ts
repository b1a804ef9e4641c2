// Server speed of the catalogue's list and search operations, each beside a bare Fastify route
// that answers "hello" measured in the same run on the same machine.
//
//   npm run bench:server                       5 s per operation, 10 connections
//   npm run bench:server -- --duration 10 --connections 20
//
// The reference server runs in this process over a fresh, seeded SQLite database in a temporary
// folder; the hello route runs on its own Fastify instance. Printed per operation: requests per
// second, mean and p99 latency, and its requests per second as a share of the hello route's.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import Fastify, { type FastifyInstance } from 'fastify'
import { buildApp } from '../server/app'
import { migrateToLatest } from '../server/db/migrate'
import { openDatabase } from '../server/db/open'
import { seedDatabase } from '../server/seed/seed'
import { LOW_COST } from '../server/services/passwords'
import { loadSettings } from '../server/settings'
import { systemClock } from '../server/time'

interface Target {
  name: string
  path: string
}

const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

const TARGETS: Target[] = [
  {
    name: 'worksalbum/page, category browser filters and sort',
    path: `/api/worksalbum/page?${query({ 'current': '1', 'size': '20', 'status': '1', 'categoryId': '1', 'cvCategoryId': '', 'vip': '0', 'goldPay': '0', 'orders[0].column': 'times', 'orders[0].asc': 'false' })}`,
  },
  { name: 'findByGuessWord, a Chinese word (雾港)', path: `/api/userPublic/findByGuessWord?${query({ guessString: '雾港' })}` },
  { name: 'findByGuessWord, pinyin letters (wugang)', path: `/api/userPublic/findByGuessWord?${query({ guessString: 'wugang' })}` },
]

function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(name)
  return at < 0 ? fallback : Number(process.argv[at + 1])
}

async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' })
}

interface Figures {
  rps: number
  mean: number
  p99: number
  failures: number
}

async function measure(url: string, duration: number, connections: number): Promise<Figures> {
  await autocannon({ url, connections, duration: 1 })
  const result = await autocannon({ url, connections, duration })
  return {
    rps: result.requests.average,
    mean: result.latency.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  }
}

function line(name: string, figures: Figures, hello?: Figures): string {
  const share = hello ? `  ${(figures.rps / hello.rps).toFixed(2)} of hello` : ''
  const failed = figures.failures > 0 ? `  (${figures.failures} failed)` : ''
  return `${name.padEnd(52)} ${figures.rps.toFixed(0).padStart(7)} req/s  mean ${figures.mean.toFixed(2)} ms  p99 ${figures.p99.toFixed(2)} ms${share}${failed}`
}

async function main(): Promise<void> {
  const duration = argument('--duration', 5)
  const connections = argument('--connections', 10)
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-bench-server-'))
  const settings = { ...loadSettings({ DATA_DIR: dataDir }), databaseUrl: '', mediaSecret: 'bench-media-secret-0123456789abcdef' }
  const database = openDatabase(settings)
  await migrateToLatest(database)
  await seedDatabase(database.db, { clock: systemClock, demoPassword: 'bench-demo-pass', cost: LOW_COST })
  const app = await buildApp({ settings, database, logger: false })
  const hello = Fastify({ logger: false })
  hello.get('/hello', async () => ({ hello: 'world' }))
  try {
    const base = await listen(app)
    const helloBase = await listen(hello)
    console.log(`SQLite, ${connections} connections, ${duration} s per operation, Node ${process.version}`)
    for (const target of TARGETS) {
      const helloFigures = await measure(`${helloBase}/hello`, duration, connections)
      const figures = await measure(`${base}${target.path}`, duration, connections)
      console.log(line('hello (bare Fastify)', helloFigures))
      console.log(line(target.name, figures, helloFigures))
    }
  }
  finally {
    await app.close()
    await hello.close()
    await database.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
