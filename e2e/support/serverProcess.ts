// The reference server as a child process over a fresh data folder, for browser tests and benchmarks.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort } from './freePort'

export const DEMO_PHONE = '13800000000'

export interface ServerProcess {
  baseURL: string
  dataDir: string
  stop: () => Promise<void>
}

async function waitFor(url: string, exited: () => boolean, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (exited()) throw new Error(`The server exited before answering:\n${output()}`)
    try {
      if ((await fetch(url)).ok) return
    }
    catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, 200))
  }
  throw new Error(`The server did not answer ${url} within 60 s:\n${output()}`)
}

/** Starts `server/main.ts` on a free loopback port; SMS codes go to the data folder's outbox file. */
export async function startServerProcess(demoPassword: string): Promise<ServerProcess> {
  const port = await freePort()
  const baseURL = `http://127.0.0.1:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-run-'))
  let log = ''
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      PUBLIC_URL: baseURL,
      DEMO_PASSWORD: demoPassword,
      SMS_SENDER: 'file',
      SCRYPT_LOW_COST: '1',
      // Every journey signs in from this one address; the limits per address are tested on the server.
      SOURCE_LIMITS: 'off',
      TEST_CLOCK: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const collect = (chunk: Buffer) => {
    log += chunk.toString()
  }
  server.stdout?.on('data', collect)
  server.stderr?.on('data', collect)
  await waitFor(`${baseURL}/api/userPublic/getAppConfig`, () => server.exitCode !== null, () => log)
  let stopping = false
  // A server that dies under the journeys says why, instead of leaving only refused connections.
  server.once('exit', (code, signal) => {
    if (!stopping) console.error(`The server exited (${signal ?? code}) while journeys ran:\n${log.slice(-4000)}`)
  })
  return {
    baseURL,
    dataDir,
    stop: async () => {
      stopping = true
      if (server.exitCode === null) {
        server.kill('SIGTERM')
        await new Promise(resolve => server.once('exit', resolve))
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
