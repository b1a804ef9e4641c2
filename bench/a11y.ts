// Accessibility of all 43 screens as the signed-in demo listener (with the right to correct
// subtitles, points, a comment and a current episode with subtitles): axe-core's serious and
// critical violations per screen, then Lighthouse's accessibility score per screen.
//
//   npm run bench:a11y                        every screen, axe then Lighthouse
//   npm run bench:a11y -- --only mine         screens whose route contains "mine"
//   npm run bench:a11y -- --no-lighthouse     axe only
import { loadavg } from 'node:os'
import { chromium, type Page } from 'playwright-core'
import { hashOf, nameOf, reachable, reachScreen, topRoute, type Reach } from './a11y/reach'
import { seriousViolations } from './support/axe'
import { startListenerChrome } from './support/listenerChrome'
import { runLighthouse } from './support/lighthouse'
import { prepareListener, storedListener, storeListener } from './support/listenerData'
import { startStack } from './support/stack'

const args = process.argv.slice(2)
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : ''
const withLighthouse = !args.includes('--no-lighthouse')

const load = () => loadavg().map(n => n.toFixed(2)).join(' ')
async function main(): Promise<void> {
  const stack = await startStack()
  try {
    const data = await prepareListener(stack.baseURL, stack.dataDir)
    const chrome = await startListenerChrome(stack.baseURL)
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const page = await browser.contexts()[0].newPage()
      await page.setViewportSize({ width: 390, height: 844 })
      // The current episode is one with subtitles, so the correction screens have lines.
      await page.goto(stack.baseURL)
      await storeListener(page, storedListener(data))
      const screens = reachable({ albumId: data.album.id, commentId: data.commentId }).filter(s => s.route.includes(only))
      console.log(`axe-core serious/critical violations per screen (load ${load()})`)
      let total = 0
      for (const screen of screens) {
        total += await axeScreen(page, stack.baseURL, screen)
      }
      console.log(`${total} serious or critical violations on ${screens.length} screen visits (load ${load()})`)
      await browser.close()
      if (!withLighthouse) return
      console.log(`\nLighthouse accessibility per screen (load ${load()})`)
      // A second visit in another state is the same address to Lighthouse: scored once.
      for (const screen of screens.filter(s => s.view === undefined)) {
        const result = await runLighthouse(`${stack.baseURL}${hashOf(screen.route, screen.query)}`, ['accessibility'], chrome.port)
        console.log(`${screen.route.padEnd(30)} ${result.scores.accessibility}`)
        for (const line of result.failedNodes) console.log(`    ${line}`)
      }
      console.log(`(load ${load()})`)
    }
    finally {
      await chrome.stop()
    }
  }
  finally {
    await stack.stop()
  }
}

async function axeScreen(page: Page, baseURL: string, screen: Reach): Promise<number> {
  try {
    await reachScreen(page, baseURL, screen)
    const violations = await seriousViolations(page)
    const shown = await topRoute(page)
    console.log(`${nameOf(screen).padEnd(30)} ${violations.length}${shown === screen.route ? '' : `  (on top: ${shown})`}`)
    for (const v of violations) console.log(`    ${v.impact} ${v.id}: ${v.targets.slice(0, 4).join(' | ')}${v.targets.length > 4 ? ` (+${v.targets.length - 4})` : ''}`)
    return violations.length
  }
  catch (error) {
    console.log(`${nameOf(screen).padEnd(30)} not reached: ${(error as Error).message.split('\n')[0]}`)
    return 0
  }
}

await main()
