// The processes a server benchmark measures: the compiled reference server over a fresh data
// folder (or DATABASE_URL), and a bare Fastify hello route as the yardstick of the same version.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort } from '../../e2e/support/freePort'

export interface Running {
  baseURL: string
  /** The server's process id (for reading its memory). */
  pid?: number
  stop: () => Promise<void>
}

async function answered(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`exited before answering:\n${log()}`)
    try {
      if ((await fetch(url)).ok) return
    }
    catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, 100))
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

function spawnLogged(args: string[], env: NodeJS.ProcessEnv): { child: ChildProcess, log: () => string } {
  let log = ''
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] })
  const collect = (chunk: Buffer) => {
    log += chunk.toString()
  }
  child.stdout?.on('data', collect)
  child.stderr?.on('data', collect)
  return { child, log: () => log }
}

export const BENCH_PASSWORD = 'bench-demo-pass'

/** Starts server/build/main.js (built beforehand) with the given settings. */
export async function startCompiledServer(env: Record<string, string>): Promise<Running> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-bench-'))
  const baseURL = `http://127.0.0.1:${port}`
  const { child, log } = spawnLogged(['server/build/main.js'], {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_URL: baseURL,
    DEMO_PASSWORD: BENCH_PASSWORD,
    LOG_LEVEL: 'error',
    ...env,
  })
  await answered(`${baseURL}/api/userPublic/getAppConfig`, child, log)
  return { baseURL, pid: child.pid, stop: stopper(child, () => rmSync(dataDir, { recursive: true, force: true })) }
}

const HELLO = `
import Fastify from 'fastify'
const app = Fastify({ logger: false })
app.get('/', async () => ({ hello: 'world' }))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
`

/** A bare Fastify 5 hello route in a process of its own. */
export async function startHello(): Promise<Running> {
  const port = await freePort()
  const { child, log } = spawnLogged(['--input-type=module', '-e', HELLO], { ...process.env, PORT: String(port) })
  const baseURL = `http://127.0.0.1:${port}`
  await answered(`${baseURL}/`, child, log)
  return { baseURL, stop: stopper(child) }
}
