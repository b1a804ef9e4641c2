// One load run: autocannon in a process of its own, pinned to cores away from the server's, so
// that the load generator and the server do not take each other's time.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { cpuMsOf, type Running } from './processes'

const run = promisify(execFile)

export interface LoadOptions {
  connections: number
  duration: number
  /** Cores for the load generator (taskset list), or '' for none. */
  cores: string
  /** autocannon worker threads; one generator core cannot load four server processes. */
  workers: number
}

export interface Figures { rps: number, p99: number, errors: number, total: number }

export async function load(url: string, headers: Record<string, string>, opts: LoadOptions): Promise<Figures> {
  const args = ['node_modules/autocannon/autocannon.js', '--json', '-c', String(opts.connections), '-d', String(opts.duration)]
  if (opts.workers > 1) args.push('-w', String(opts.workers))
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`)
  args.push(url)
  const command = opts.cores ? ['taskset', ['-c', opts.cores, process.execPath, ...args]] as const : [process.execPath, args] as const
  const { stdout } = await run(command[0], [...command[1]], { maxBuffer: 16 * 1024 * 1024 })
  const result = JSON.parse(stdout) as { requests: { average: number, total: number }, latency: { p99: number }, errors: number, non2xx: number }
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx, total: result.requests.total }
}

/** A load run with the CPU time the serving processes spent per answered request (µs). */
export async function loadWithCpu(running: Running, url: string, headers: Record<string, string>, opts: LoadOptions): Promise<Figures & { cpuUs: number }> {
  const before = cpuMsOf(running.pid)
  const figures = await load(url, headers, opts)
  return { ...figures, cpuUs: figures.total > 0 ? (cpuMsOf(running.pid) - before) * 1000 / figures.total : 0 }
}

/**
 * Of `count` requests sent right after a run, how many an API operation answered with a code other
 * than 0 (HTTP 200 all the same): a limit that refused the load would make its figures those of
 * refusals. Files and media answer no envelope and count none.
 */
export async function refusedAfterRun(target: { url: string, headers: Record<string, string> }, count = 20): Promise<number> {
  if (!new URL(target.url).pathname.startsWith('/api/')) return 0
  let refused = 0
  for (let i = 0; i < count; i++) {
    const body = await (await fetch(target.url, { headers: target.headers })).json() as { code?: number }
    if (body.code !== 0) refused += 1
  }
  return refused
}
