import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const candidates = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']

/** The Chromium to drive: CHROMIUM_PATH, else the first browser found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist.`)
    return fromEnv
  }
  for (const name of candidates) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (path) return path
    }
    catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install chromium fonts-wqy-microhei) '
    + 'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  )
}

/** Flags for a quiet headless run: no background traffic on a closed network, audio allowed to start by itself. */
export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]
