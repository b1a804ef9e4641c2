// Sign-in under load: 300 sign-ins thrown at once at the compiled server, at the real password
// cost, each from an address of its own (behind a trusted proxy, so the limits per address do
// not refuse them first), while a static file and a light API operation are fetched every 20 ms.
// Prints how the sign-ins were answered, the probes' latencies before and during the storm, and
// the server's memory.
//
//   npm run bench:sign-in                  300 sign-ins, SQLite
//   npm run bench:sign-in -- --count 100   another number
//   npm run bench:sign-in -- --workers 4   several server processes (WORKERS)
//   DATABASE_URL=postgres://… npm run bench:sign-in
import { execFile, execFileSync } from 'node:child_process'
import { promisify } from 'node:util'
import { existsSync, readFileSync } from 'node:fs'
import { build } from 'vite'
import { percentile } from './support/stack'
import { BENCH_PASSWORD, removeDataDir, startCompiledServer } from './server/processes'

const countAt = process.argv.indexOf('--count')
const count = countAt >= 0 ? Number(process.argv[countAt + 1]) : 300
const workersAt = process.argv.indexOf('--workers')
const workers = workersAt >= 0 ? process.argv[workersAt + 1] : '1'
const PROBE_EVERY_MS = 20

function memoryMb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN)
  return Math.round(kb / 1024)
}

async function timed(url: string): Promise<number> {
  const start = performance.now()
  const reply = await fetch(url)
  await reply.arrayBuffer()
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`)
  return performance.now() - start
}

/** Fetches the URL every PROBE_EVERY_MS until `until` settles; answers the latencies, sorted. */
async function probe(url: string, until: Promise<unknown>): Promise<number[]> {
  let done = false
  void until.finally(() => {
    done = true
  })
  const pending: Promise<number>[] = []
  while (!done) {
    pending.push(timed(url))
    await new Promise(resolve => setTimeout(resolve, PROBE_EVERY_MS))
  }
  return (await Promise.all(pending)).sort((a, b) => a - b)
}

// The sign-ins come from a process of their own, so that starting 300 requests does not delay
// the probes of this one and the figures are the server's.
const STORM = `
const [baseURL, count, password] = process.argv.slice(1)
const one = (i) => {
  // A tenth of them the demo account with its password, the rest phones without an account:
  // both cost one hash.
  const demo = i % 10 === 0
  const phone = demo ? '13800000000' : '139' + String(i).padStart(8, '0')
  return fetch(baseURL + '/api/userinfo/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.' + (i >> 16 & 255) + '.' + (i >> 8 & 255) + '.' + (i & 255) },
    body: JSON.stringify({ userName: phone, password: demo ? password : 'wrong-password-' + i }),
  }).then(reply => reply.json()).then(body => body.code === 0 ? 'signed in' : body.msg, error => 'transport: ' + error)
}
const answers = await Promise.all(Array.from({ length: Number(count) }, (_, i) => one(i)))
console.log(JSON.stringify(answers))
`

async function storm(baseURL: string): Promise<string[]> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', STORM, baseURL, String(count), BENCH_PASSWORD], { maxBuffer: 1 << 24 })
  return JSON.parse(stdout) as string[]
}

function figures(name: string, sorted: number[]): string {
  const f = (p: number) => percentile(sorted, p).toFixed(1)
  return `${name.padEnd(28)} n=${String(sorted.length).padEnd(5)} p50 ${f(50)} ms  p95 ${f(95)} ms  p99 ${f(99)} ms  max ${(sorted.at(-1) ?? NaN).toFixed(1)} ms`
}

async function main(): Promise<void> {
  execFileSync('npm', ['run', '-s', 'build:server'], { stdio: 'inherit' })
  if (!existsSync('dist/index.html')) await build({ logLevel: 'warn' })
  const server = await startCompiledServer({ env: { TRUST_PROXY: 'true', WORKERS: workers }, cores: '' })
  const pid = server.pid ?? 0
  const staticFile = `${server.baseURL}/icon.svg`
  const operation = `${server.baseURL}/api/userPublic/getAppConfig`
  try {
    const quiet = new Promise(resolve => setTimeout(resolve, 2000))
    const [staticQuiet, operationQuiet] = await Promise.all([probe(staticFile, quiet), probe(operation, quiet)])
    const before = memoryMb(pid, 'VmRSS')
    let peak = before
    const sampler = setInterval(() => {
      peak = Math.max(peak, memoryMb(pid, 'VmRSS'))
    }, 50)

    const start = performance.now()
    const signIns = storm(server.baseURL)
    const [answers, staticStorm, operationStorm] = await Promise.all([signIns, probe(staticFile, signIns), probe(operation, signIns)])
    const seconds = (performance.now() - start) / 1000
    clearInterval(sampler)

    const outcomes = new Map<string, number>()
    for (const answer of answers) outcomes.set(answer, (outcomes.get(answer) ?? 0) + 1)
    console.log(`${count} parallel sign-ins (${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}, ${workers} process${workers === '1' ? '' : 'es'}), all answered in ${seconds.toFixed(1)} s:`)
    for (const [answer, n] of [...outcomes].sort((a, b) => b[1] - a[1])) console.log(`  ${String(n).padStart(4)}  ${answer}`)
    console.log(figures('static file, quiet', staticQuiet))
    console.log(figures('static file, during sign-ins', staticStorm))
    console.log(figures('getAppConfig, quiet', operationQuiet))
    console.log(figures('getAppConfig, during sign-ins', operationStorm))
    // With several processes this is the primary only; the workers' memory is not summed.
    if (workers === '1') console.log(`server memory: ${before} MB before, ${peak} MB at most during the sign-ins (peak of the process: ${memoryMb(pid, 'VmHWM')} MB)`)
  }
  finally {
    await server.stop()
    removeDataDir(server.dataDir)
  }
}

await main()
