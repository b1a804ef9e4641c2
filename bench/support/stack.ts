// Starts what a benchmark measures against: a production build of the client served by the
// reference server on a free port over a fresh data folder, and a headless Chromium.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { chromiumArgs, findChromium } from '../../e2e/support/chromium'
import { freePort } from '../../e2e/support/freePort'

export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = 'bench-demo-pass'

export interface Stack {
  baseURL: string
  dataDir: string
  browser: Browser
  stop: () => Promise<void>
}

async function waitFor(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return
    }
    catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, 200))
  }
  throw new Error(`No answer from ${url}`)
}

export async function startStack(options: { build?: boolean } = {}): Promise<Stack> {
  if (options.build !== false) await build({ logLevel: 'warn' })
  const port = await freePort()
  const baseURL = `http://127.0.0.1:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-bench-'))
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      PUBLIC_URL: baseURL,
      DEMO_PASSWORD,
      SMS_SENDER: 'file',
      SCRYPT_LOW_COST: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  await waitFor(`${baseURL}/api/userPublic/getAppConfig`, Date.now() + 60_000)
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  return {
    baseURL,
    dataDir,
    browser,
    stop: async () => {
      await browser.close()
      server.kill('SIGTERM')
      await new Promise(resolve => server.once('exit', resolve))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export interface ApiReply<T> { code: number, msg: string, data: T }

export async function callApi<T>(baseURL: string, path: string, token = '', body?: unknown): Promise<ApiReply<T>> {
  const reply = await fetch(`${baseURL}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return await reply.json() as ApiReply<T>
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  return sorted[index]
}
