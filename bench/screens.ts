// Screenshots of every screen, to compare a change of the look before and after: reached as a
// listener reaches them (bench/a11y/reach.ts), on a phone viewport, as the signed-in demo
// listener with a current episode. What moves by itself (the banner carousel, barrage lines)
// is masked; the home screen's pop-up is closed first. `--text 200` sets the root font size
// to 200 %, as a listener's larger text does; `--min-font 24` sets Chromium's minimum font size.
//
//   npx tsx bench/screens.ts shoot <folder> [--text 200] [--min-font 24] [--only mine]   writes <screen>.png
//   npx tsx bench/screens.ts compare <before> <after>                    changed pixels per screen
import { existsSync, mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { nameOf, reachable, reachScreen, type Reach } from './a11y/reach'
import { prepareListener, storedListener } from './support/listenerData'
import { startStack } from './support/stack'
import { minimumFontContext, prepareContext } from './support/textSize'

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
const fileOf = (screen: Reach) => `${screen.route.replace('/pages/', '').replace('/', '-')}${screen.view ? `-${screen.view}` : ''}.png`

async function shoot(folder: string, textPercent: number, minFont: number, only: string): Promise<void> {
  mkdirSync(folder, { recursive: true })
  const stack = await startStack()
  let done = () => {}
  try {
    const data = await prepareListener(stack.baseURL, stack.dataDir)
    const stored = { token: data.token, userInfo: data.userInfo, ...storedListener(data) }
    const own = minFont > 0 ? await minimumFontContext(minFont, { ...phone, locale: 'zh-CN' }) : null
    if (own) done = own.done
    const context = own?.context ?? await stack.browser.newContext({ ...phone, locale: 'zh-CN' })
    await prepareContext(context, stored, textPercent)
    const page = await context.newPage()
    for (const screen of reachable({ albumId: data.album.id, commentId: data.commentId }).filter(s => s.route.includes(only))) {
      try {
        await reachScreen(page, stack.baseURL, screen)
        await page.screenshot({
          path: join(folder, fileOf(screen)),
          animations: 'disabled',
          caret: 'hide',
          // Only the screen on top: those below are hidden but still in the page.
          mask: [page.locator('section.page:not(.page--hidden) .banner'), page.locator('section.page:not(.page--hidden) .l-barrage__sky')],
        })
      }
      catch (error) {
        console.log(`${nameOf(screen)} not shot: ${(error as Error).message.split('\n')[0]}`)
      }
    }
    await context.close()
  }
  finally {
    await stack.stop()
    done()
  }
}

async function compare(before: string, after: string): Promise<void> {
  for (const file of readdirSync(before).filter(f => f.endsWith('.png')).sort()) {
    const name = file.replace('.png', '').padEnd(22)
    if (!existsSync(join(after, file))) {
      console.log(`${name} missing after`)
      continue
    }
    const [a, b] = await Promise.all([before, after].map(folder => sharp(join(folder, file)).raw().toBuffer({ resolveWithObject: true })))
    if (a.info.width !== b.info.width || a.info.height !== b.info.height) {
      console.log(`${name} sizes differ`)
      continue
    }
    let changed = 0
    for (let i = 0; i < a.data.length; i += a.info.channels) {
      if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2]) changed++
    }
    const total = a.info.width * a.info.height
    console.log(`${name} ${(100 * changed / total).toFixed(2).padStart(6)} % of pixels changed`)
  }
}

const [mode, first, second] = process.argv.slice(2)
const option = (name: string) => process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined
if (mode === 'shoot' && first) await shoot(first, Number(option('--text') ?? 100), Number(option('--min-font') ?? 0), option('--only') ?? '')
else if (mode === 'compare' && first && second) await compare(first, second)
else console.log('usage: tsx bench/screens.ts shoot <folder> [--text 200] [--min-font 24] [--only <part of route>] | compare <before> <after>')
