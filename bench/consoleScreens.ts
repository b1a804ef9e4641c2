// Lighthouse accessibility of every staff console screen (desktop preset), signed in as an
// owner, each screen opened by its hash route; then the sign-in screen of a fresh profile.
//
//   npm run bench:console-screens      prints the score and the failed audits per screen
import { loadavg } from 'node:os'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { runLighthouse } from './support/lighthouse'
import { startStack } from './support/stack'
import { startStaffChrome } from './support/staffChrome'

const SCREENS = ['overview', 'corrections', 'applications', 'feedback', 'comments', 'listeners', 'orders', 'notices', 'config', 'updates', 'content', 'staff']

/** The screen's heading as the signed-in profile shows it: the score is of that screen, not the sign-in. */
async function headingAt(port: number, url: string): Promise<string> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(url)
    const heading = await page.locator('main h1').first().textContent({ timeout: 10_000 })
    await page.close()
    return heading ?? ''
  }
  finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const stack = await startStack()
  try {
    await build({ configFile: 'vite.admin.config.ts', logLevel: 'warn' })
    console.log(`load average ${loadavg().map(n => n.toFixed(2)).join(' ')}`)
    const signIn = await runLighthouse(`${stack.baseURL}/admin/`, ['accessibility'], undefined, ['--preset=desktop'])
    console.log(`${'sign-in'.padEnd(14)} accessibility ${signIn.scores.accessibility}`)
    for (const line of signIn.failedNodes) console.log(`    ${line}`)
    const chrome = await startStaffChrome(stack.baseURL, stack.dataDir)
    try {
      for (const screen of SCREENS) {
        const url = `${stack.baseURL}/admin/#/${screen}`
        const result = await runLighthouse(url, ['accessibility'], chrome.port, ['--preset=desktop'])
        console.log(`${screen.padEnd(14)} accessibility ${result.scores.accessibility}  (heading: ${await headingAt(chrome.port, url)})`)
        for (const line of result.failedNodes) console.log(`    ${line}`)
      }
    }
    finally {
      await chrome.stop()
    }
    console.log(`load average ${loadavg().map(n => n.toFixed(2)).join(' ')}`)
  }
  finally {
    await stack.stop()
  }
}

await main()
