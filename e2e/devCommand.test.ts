// The dev command: the API server and Vite start together on the ports given, the page and an
// API answer come through Vite, and an interrupt (Ctrl-C) stops both.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { freePort } from './support/freePort'

/**
 * Gives true just for a reply with a 2xx status. A refused connection and a reply that takes
 * longer than 2 s both reject inside fetch and end in the catch, so callers can poll a server that
 * isn't up yet, or is already down, without handling errors.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok
  }
  catch {
    return false
  }
}

/**
 * Checks first and sleeps 250 ms afterwards, so a condition that already holds costs no wait. The
 * deadline is looked at between checks, so a slow last check can run a little past 60 s. The
 * output comes as a function because the log is still growing: it is read when the error is built.
 */
async function until(check: () => Promise<boolean>, what: string, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (await check()) return
    await new Promise(resolve => setTimeout(resolve, 250))
  }
  throw new Error(`${what} within 60 s:\n${output()}`)
}

describe('npm run dev', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-dev-'))
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

  it('serves the page and an API answer through Vite, and stops both halves on an interrupt', async () => {
    const [apiPort, devPort] = [await freePort(), await freePort()]
    const dev = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
      env: { ...process.env, PORT: String(apiPort), DEV_PORT: String(devPort), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', SCRYPT_LOW_COST: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // Reading both pipes also keeps the child from blocking on a full pipe buffer.
    let log = ''
    dev.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()))
    dev.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()))
    const devOrigin = `http://127.0.0.1:${devPort}`
    try {
      await until(() => answers(`${devOrigin}/api/userPublic/getAppConfig`), 'No API answer through Vite', () => log)
      const page = await (await fetch(`${devOrigin}/`)).text()
      expect(page).toContain('<div id="app">')
      expect(page).toContain('/@vite/client')
      const config = await (await fetch(`${devOrigin}/api/userPublic/getAppConfig`)).json() as { code: number }
      expect(config.code).toBe(0)

      // The listener is attached before the signal goes out, so the exit can't slip by unheard.
      const exited = new Promise<number | null>(resolve => dev.once('exit', resolve))
      dev.kill('SIGINT')
      // A process ended by the signal itself reports null as its code; 0 means that the command
      // caught the interrupt and finished in order.
      expect(await exited).toBe(0)
      await until(async () => !await answers(`http://127.0.0.1:${apiPort}/api/userPublic/getAppConfig`), 'The API server still answers', () => log)
      expect(await answers(`${devOrigin}/`)).toBe(false)
    }
    finally {
      // After an orderly exit the code is 0 and nothing is sent. If an expectation failed earlier,
      // the child still runs with a null code and is ended here.
      if (dev.exitCode === null) dev.kill('SIGTERM')
    }
  })
})
