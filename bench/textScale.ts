// Large text on the five screens a listener meets first (home, album detail, player, My page,
// login): a screenshot of each on a phone, once with the root font size at 200 % and once with
// Chromium's minimum font size 24, and what the page itself shows as faults — texts drawn over
// each other, texts cut off by their box (an ellipsis or line clamp is not a cut), short labels
// broken over lines, a screen that scrolls sideways. Prints every fault found and a count per screen, with the load averages.
//
//   npm run bench:text-scale                          both passes into /tmp/kelvra-text-scale
//   npm run bench:text-scale -- --out <folder>        screenshots into <folder>/<pass>/<screen>.png
//   npm run bench:text-scale -- --pass root200        one pass: root200 or minfont24
//   npm run bench:text-scale -- --all                 every screen of the reach table, not only the five
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext } from 'playwright-core'
import { nameOf, reachable, reachScreen } from './a11y/reach'
import { loadAverages } from './support/phone'
import { prepareListener, storedListener } from './support/listenerData'
import { startStack, type Stack } from './support/stack'
import { minimumFontContext, prepareContext } from './support/textSize'
import { COLLECT_SCRIPT, type PageTexts } from './textScale/collect'
import { brokenLabelsOf, cutsOf, overlapsOf } from './textScale/overlaps'

const ROUTES = ['/pages/index/index', '/pages/index/albumDeatil', '/pages/index/player', '/pages/mine/index', '/pages/index/login']
const PASSES = { root200: { textPercent: 200, minFont: 0 }, minfont24: { textPercent: 100, minFont: 24 } } as const
type Pass = keyof typeof PASSES

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const argument = (name: string) => process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined

async function contextFor(stack: Stack, pass: Pass): Promise<{ context: BrowserContext, done: () => void }> {
  const { minFont } = PASSES[pass]
  if (minFont > 0) return minimumFontContext(minFont, phone)
  return { context: await stack.browser.newContext(phone), done: () => {} }
}

async function runPass(stack: Stack, stored: Record<string, unknown>, screens: ReturnType<typeof reachable>, pass: Pass, folder: string): Promise<number> {
  mkdirSync(folder, { recursive: true })
  const { context, done } = await contextFor(stack, pass)
  let faults = 0
  try {
    await prepareContext(context, stored, PASSES[pass].textPercent)
    const page = await context.newPage()
    console.log(`\n${pass} (${loadAverages()})`)
    for (const screen of screens) {
      await reachScreen(page, stack.baseURL, screen)
      const file = join(folder, `${screen.route.replace('/pages/', '').replace('/', '-')}${screen.view ? `-${screen.view}` : ''}.png`)
      await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' })
      const found = await page.evaluate(COLLECT_SCRIPT) as PageTexts
      const overlaps = overlapsOf(found)
      const cuts = cutsOf(found)
      const broken = brokenLabelsOf(found)
      const sideways = found.sideways > 1 ? [`the screen scrolls sideways by ${found.sideways} px`] : []
      faults += overlaps.length + cuts.length + broken.length + sideways.length
      console.log(`${nameOf(screen).padEnd(28)} ${found.texts.length} texts: ${overlaps.length} overlapping, ${cuts.length} cut off, ${broken.length} short labels broken${sideways.length ? ', scrolls sideways' : ''}  → ${file}`)
      for (const line of [...overlaps, ...cuts, ...broken, ...sideways]) console.log(`    ${line}`)
    }
  }
  finally {
    await context.close()
    done()
  }
  return faults
}

async function main(): Promise<void> {
  const out = argument('--out') ?? '/tmp/kelvra-text-scale'
  const only = argument('--pass')
  const passes = (Object.keys(PASSES) as Pass[]).filter(p => only === undefined || p === only)
  if (passes.length === 0) throw new Error(`--pass must be ${Object.keys(PASSES).join(' or ')}`)
  const stack = await startStack()
  try {
    const data = await prepareListener(stack.baseURL, stack.dataDir)
    const stored = { token: data.token, userInfo: data.userInfo, ...storedListener(data) }
    const all = process.argv.includes('--all')
    const screens = reachable({ albumId: data.album.id, commentId: data.commentId }).filter(s => all || (ROUTES.includes(s.route) && s.view === undefined))
    let faults = 0
    for (const pass of passes) faults += await runPass(stack, stored, screens, pass, join(out, pass))
    console.log(`\n${faults} text faults on ${screens.length} screens × ${passes.length} passes (goal 0) ${faults === 0 ? 'met' : 'MISSED'} (${loadAverages()})`)
  }
  finally {
    await stack.stop()
  }
}

await main()
