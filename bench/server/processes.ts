// The processes a server benchmark measures: the compiled reference server over a fresh data
// folder (or DATABASE_URL), and a bare Fastify hello route as the yardstick of the same version.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort } from '../../e2e/support/freePort'

export interface Running {
  baseURL: string
  /** The server's process id (for reading its memory). */
  pid?: number
  stop: () => Promise<void>
}

async function answered(url: string, child: ChildProcess, log: () => string, pollMs = 100): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`exited before answering:\n${log()}`)
    try {
      if ((await fetch(url)).ok) return
    }
    catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, pollMs))
  }
  throw new Error(`no answer from ${url} within 60 s:\n${log()}`)
}

function stopper(child: ChildProcess, after: () => void = () => {}): () => Promise<void> {
  return async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM')
      await new Promise(resolve => child.once('exit', resolve))
    }
    after()
  }
}

/** Runs node with the arguments, on the given cores when a taskset list is given. */
function spawnLogged(args: string[], env: NodeJS.ProcessEnv, cores = ''): { child: ChildProcess, log: () => string } {
  let log = ''
  const child = cores
    ? spawn('taskset', ['-c', cores, process.execPath, ...args], { env, stdio: ['ignore', 'pipe', 'pipe'] })
    : spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] })
  const collect = (chunk: Buffer) => {
    log += chunk.toString()
  }
  child.stdout?.on('data', collect)
  child.stderr?.on('data', collect)
  return { child, log: () => log }
}

export const BENCH_PASSWORD = 'bench-demo-pass'

const TICKS_PER_SECOND = 100

/** CPU time (user + system, ms) of one process from /proc; 0 when it cannot be read. */
function ownCpuMs(pid: number): number {
  try {
    // The command name in parentheses may hold spaces: the fields counted are after it.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '').split(' ')
    return (Number(fields[11]) + Number(fields[12])) * 1000 / TICKS_PER_SECOND
  }
  catch {
    return 0
  }
}

/** The parent of a process, from /proc; null when unknown. */
function parentOf(pid: number): number | null {
  try {
    return Number(readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '').split(' ')[1])
  }
  catch {
    return null
  }
}

/**
 * CPU time (ms) a server has used so far: its process, the taskset wrapper's child when run
 * through one, and the worker processes under them. Linux only; 0 elsewhere.
 */
export function cpuMsOf(pid: number | undefined): number {
  if (pid === undefined) return 0
  let pids: number[]
  try {
    pids = readdirSync('/proc').filter(name => /^\d+$/.test(name)).map(Number)
  }
  catch {
    return 0
  }
  const family = new Set([pid])
  // Two generations below the one started: taskset's node and that node's workers.
  for (let generation = 0; generation < 2; generation++) {
    for (const other of pids) if (family.has(parentOf(other) ?? -1)) family.add(other)
  }
  return [...family].reduce((sum, member) => sum + ownCpuMs(member), 0)
}

export interface ServerStart {
  env: Record<string, string>
  /** Cores the server runs on (taskset list), or '' for any. */
  cores: string
  /** A data folder to reuse (a database seeded by an earlier start); a fresh one otherwise. */
  dataDir?: string
  /** The launcher to start; another build's to compare two versions in the same minutes. */
  entry?: string
}

/** Starts server/build/main.js (built beforehand) with the given settings. */
export async function startCompiledServer({ env, cores, dataDir: reuse, entry = 'server/build/main.js' }: ServerStart): Promise<Running & { dataDir: string, startMs: number }> {
  const port = await freePort()
  const dataDir = reuse ?? mkdtempSync(join(tmpdir(), 'kelvra-bench-'))
  const baseURL = `http://127.0.0.1:${port}`
  const started = performance.now()
  const { child, log } = spawnLogged([entry], {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_URL: baseURL,
    DEMO_PASSWORD: BENCH_PASSWORD,
    LOG_LEVEL: 'error',
    ...env,
  }, cores)
  await answered(`${baseURL}/api/userPublic/getAppConfig`, child, log, 5)
  const startMs = performance.now() - started
  return { baseURL, pid: child.pid, dataDir, startMs, stop: stopper(child) }
}

/** Removes a data folder a server used. */
export function removeDataDir(dataDir: string): void {
  rmSync(dataDir, { recursive: true, force: true })
}

/** Node's own minimal HTTP server: the floor of any start. */
export async function nodeMinimalStartMs(cores: string): Promise<number> {
  const port = await freePort()
  const started = performance.now()
  const { child, log } = spawnLogged(['-e', `require('node:http').createServer((q, s) => s.end('ok')).listen(${port}, '127.0.0.1')`], process.env, cores)
  await answered(`http://127.0.0.1:${port}/`, child, log, 5)
  const ms = performance.now() - started
  await stopper(child)()
  return ms
}

const HELLO = `
import Fastify from 'fastify'
const app = Fastify({ logger: false })
app.get('/', async () => ({ hello: 'world' }))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
`

/** A bare Fastify 5 hello route in a process of its own. */
export async function startHello(cores: string): Promise<Running> {
  const port = await freePort()
  const { child, log } = spawnLogged(['--input-type=module', '-e', HELLO], { ...process.env, PORT: String(port) }, cores)
  const baseURL = `http://127.0.0.1:${port}`
  await answered(`${baseURL}/`, child, log)
  return { baseURL, pid: child.pid, stop: stopper(child) }
}
