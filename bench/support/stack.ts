// Starts what a benchmark measures against: a production build of the client served by the
// reference server on a free port over a fresh data folder, and a headless Chromium.
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { chromiumArgs, findChromium } from '../../e2e/support/chromium'
import { DEMO_PHONE, startServerProcess } from '../../e2e/support/serverProcess'

export { DEMO_PHONE }
export const DEMO_PASSWORD = 'bench-demo-pass'

export interface Stack {
  baseURL: string
  dataDir: string
  browser: Browser
  stop: () => Promise<void>
}

export async function startStack(options: { build?: boolean } = {}): Promise<Stack> {
  if (options.build !== false) await build({ logLevel: 'warn' })
  const server = await startServerProcess(DEMO_PASSWORD)
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  return {
    baseURL: server.baseURL,
    dataDir: server.dataDir,
    browser,
    stop: async () => {
      await browser.close()
      await server.stop()
    },
  }
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  return sorted[index]
}
