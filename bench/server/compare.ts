// CPU time per request of two builds of the server in the same minutes: the current build and
// another one copied aside beforehand, with the bare Fastify hello route beside them. All run at
// once on cores of their own and are loaded in turns, so the machine's load hits them alike.
// The copy must find the assets as server/build does (`../assets` from its folder):
//
//   npm run build:server && cp -r server/build server/build/base && ln -s ../assets server/build/assets
//   (change the server, then:)
//   npm run build:server && npx tsx bench/server/compare.ts --base server/build/base/main.js [--duration 3] [--reps 3]
import { loadavg } from 'node:os'
import { quietCores } from './cores'
import { loadWithCpu } from './load'
import { removeDataDir, startCompiledServer, startHello, type Running } from './processes'

const ROWS: [string, string][] = [
  ['/healthz (the floor)', '/healthz'],
  ['worksalbum/page (album list)', '/api/worksalbum/page?current=1&size=6&tag=3'],
  ['/icon.svg (static)', '/icon.svg'],
]

function arg(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`)
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback
}

const loadText = () => `load average ${loadavg().map(n => n.toFixed(2)).join(' ')}`

const cpuPerRequest = (server: Running, url: string, duration: number, cores: string) =>
  loadWithCpu(server, url, {}, { connections: 50, duration, cores, workers: 1 })

async function main(): Promise<void> {
  const base = arg('base', 'server/build-base/main.js')
  const duration = Number(arg('duration', '3'))
  const reps = Number(arg('reps', '3'))
  const cores = (await quietCores(4) ?? [1, 2, 3, 4]).map(String)
  const env = { WORKERS: '1', DATABASE_URL: '' }
  const hello = await startHello(cores[3])
  const servers: [string, Running & { dataDir: string }][] = [
    ['base', await startCompiledServer({ env, cores: cores[0], entry: base })],
    ['this', await startCompiledServer({ env, cores: cores[1] })],
  ]
  console.log(`CPU µs per request, 50 connections, ${duration} s runs; cores base ${cores[0]}, this ${cores[1]}, hello ${cores[3]}, load ${cores[2]} (${loadText()})`)
  try {
    for (const [name, path] of ROWS) {
      for (let rep = 1; rep <= reps; rep++) {
        const cells: string[] = []
        // Turns alternate, so neither build is always measured first.
        for (const [label, server] of rep % 2 ? servers : [...servers].reverse()) {
          const { cpuUs, rps } = await cpuPerRequest(server, `${server.baseURL}${path}`, duration, cores[2])
          cells.push(`${label} ${cpuUs.toFixed(0)} µs (${rps.toFixed(0)}/s)`)
        }
        const bare = await cpuPerRequest(hello, `${hello.baseURL}/`, duration, cores[2])
        cells.push(`hello ${bare.cpuUs.toFixed(0)} µs (${bare.rps.toFixed(0)}/s)`)
        console.log(`${name.padEnd(30)} #${rep}  ${cells.join('  ')}  (${loadText()})`)
      }
    }
  }
  finally {
    await hello.stop()
    for (const [, server] of servers) {
      await server.stop()
      removeDataDir(server.dataDir)
    }
  }
}

await main()
