// A headless Chromium on a free debugging port with a throwaway profile, for tools that attach
// to it (Lighthouse); the benches sign a listener or a staff member into its profile first.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumArgs, findChromium } from '../../e2e/support/chromium'
import { freePort } from '../../e2e/support/freePort'

export interface DebuggingChrome {
  port: number
  stop: () => Promise<void>
}

async function debuggingReady(port: number, chrome: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline) {
    if (chrome.exitCode !== null) throw new Error('Chromium exited before its debugging port opened.')
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return
    }
    catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, 200))
  }
  throw new Error('Chromium did not open its debugging port within 20 s.')
}

export async function launchDebuggingChrome(profilePrefix: string): Promise<DebuggingChrome> {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), profilePrefix))
  const chrome = spawn(findChromium(), [...chromiumArgs, '--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore', detached: true })
  const stop = async (): Promise<void> => {
    // Its own process group: the wrapper script and every Chromium process stop together.
    if (chrome.exitCode === null && chrome.pid !== undefined) {
      const exited = new Promise(resolve => chrome.once('exit', resolve))
      process.kill(-chrome.pid, 'SIGTERM')
      await exited
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
  }
  try {
    await debuggingReady(port, chrome)
  }
  catch (error) {
    await stop()
    throw error
  }
  return { port, stop }
}
