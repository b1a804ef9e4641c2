import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { freePort } from './support/freePort'

const demoPhone = '13800000000'
const demoPassword = 'e2e-demo-pass'

async function waitForServer(url: string, server: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The server exited with ${server.exitCode}:\n${output()}`)
    try {
      const reply = await fetch(url)
      if (reply.ok) return
    }
    catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, 200))
  }
  throw new Error(`The server did not answer ${url} within 60 s:\n${output()}`)
}

/** Builds the client once, starts the reference server on a free port over a fresh data folder. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await build({ logLevel: 'warn' })
  const port = await freePort()
  const baseURL = `http://127.0.0.1:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-e2e-'))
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
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const collect = (chunk: Buffer) => {
    log += chunk.toString()
  }
  server.stdout?.on('data', collect)
  server.stderr?.on('data', collect)
  await waitForServer(`${baseURL}/api/userPublic/getAppConfig`, server, () => log)

  project.provide('baseURL', baseURL)
  project.provide('dataDir', dataDir)
  project.provide('demoPhone', demoPhone)
  project.provide('demoPassword', demoPassword)

  return async () => {
    server.kill('SIGTERM')
    await new Promise(resolve => server.once('exit', resolve).once('error', resolve))
    rmSync(dataDir, { recursive: true, force: true })
  }
}
