// The subtitle line editor with 1,000 lines, on a phone with 4× CPU throttling.
//
//   npm run bench:line-editor                 40 keystrokes
//   npm run bench:line-editor -- --keys 100
//
// Builds the client for production, serves it from the reference server (fresh data folder, free
// port) and opens the editor for a free episode whose subtitle reply is replaced by 1,000 lines.
// Figures: the time from opening the editor until its first screenful of lines shows (goal
// 1.0 s) and until all lines are listed; the main-thread time of
// one keystroke in the edited line (the input event, Vue's update and the style and layout it
// causes, read back synchronously); and the time to record an edit (the character difference
// and the redraw of the changed line) as the listener taps the next line.
import { percentile, startStack } from './support/stack'
import { freeEpisode, instrument, signIn } from './support/page'
import { loadAverages } from './support/phone'

const LINES = 1000
const CPU_SLOWDOWN = 4

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at < 0 ? undefined : process.argv[at + 1]
}

function thousandLines() {
  return Array.from({ length: LINES }, (_, i) => ({ bg: i * 3000 + 200, ed: i * 3000 + 2800, onebest: `第${i + 1}句，雾港的灯一盏一盏亮起来了` }))
}

/** Opens the editor and answers when every line is listed: ms since the open, to the first screenful (15 rows) and to all. */
const OPEN_SCRIPT = `(lines) => new Promise((done) => {
  const started = performance.now()
  let first = -1
  const check = () => {
    const page = document.querySelector('section.page[data-route="/pages/share/editLyc"]')
    const count = page ? page.querySelectorAll('[role="listitem"]').length : 0
    if (first < 0 && count >= 15) first = performance.now() - started
    if (count >= lines) {
      observer.disconnect()
      done({ first, all: performance.now() - started })
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document.body, { subtree: true, childList: true })
  window.__kelvra.go('/pages/share/editLyc')
})`

/** Types keys into the edited field; per key the synchronous main-thread time until laid out. */
const TYPE_SCRIPT = `async (keys) => {
  const field = document.querySelector('section.page[data-route="/pages/share/editLyc"] textarea')
  const times = []
  for (let k = 0; k < keys; k++) {
    const started = performance.now()
    field.value += String.fromCharCode(0x4e00 + (k % 200))
    field.dispatchEvent(new Event('input', { bubbles: true }))
    for (let i = 0; i < 5; i++) await Promise.resolve()
    void field.offsetHeight
    void document.body.getBoundingClientRect()
    times.push(performance.now() - started)
    await new Promise(r => setTimeout(r, 30))
  }
  return times
}`

/** Moves to the next line: the edit is recorded, the line redrawn with its marks, the next one opened. */
const BLUR_SCRIPT = `async () => {
  const page = document.querySelector('section.page[data-route="/pages/share/editLyc"]')
  const field = page.querySelector('textarea')
  const next = field.closest('[role="listitem"]').nextElementSibling.querySelector('button')
  const started = performance.now()
  field.dispatchEvent(new FocusEvent('blur'))
  next.click()
  for (let i = 0; i < 5; i++) await Promise.resolve()
  void page.getBoundingClientRect()
  const took = performance.now() - started
  return { took, marked: page.querySelectorAll('.line__added').length }
}`

async function main(): Promise<void> {
  const keys = Number(argument('--keys') ?? 40)
  const stack = await startStack()
  try {
    const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await instrument(page)
    const token = await signIn(page, stack.baseURL)
    const { album, episode } = await freeEpisode(stack.baseURL, token)
    const lines = thousandLines()
    await page.route(/\/api\/userPublic\/findSubtitleJson/, route => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: lines }) }))
    await page.evaluate(`window.__kelvra.Aliplayer.setCurrPlayInfo(${JSON.stringify(episode)}, ${JSON.stringify(album)})`)
    await page.waitForTimeout(500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const listed = await page.evaluate(`(${OPEN_SCRIPT})(${LINES})`) as { first: number, all: number }
    await page.waitForFunction('!document.querySelector(".van-toast--loading")', undefined, { timeout: 10_000 }).catch(() => undefined)
    const row = page.locator('section.page[data-route="/pages/share/editLyc"] [role="listitem"] button').nth(500)
    await row.scrollIntoViewIfNeeded()
    await row.click()
    await page.waitForSelector('section.page[data-route="/pages/share/editLyc"] textarea')
    const times = (await page.evaluate(`(${TYPE_SCRIPT})(${keys})`) as number[]).sort((a, b) => a - b)
    await page.waitForTimeout(200)
    const blur = await page.evaluate(`(${BLUR_SCRIPT})()`) as { took: number, marked: number }

    const fmt = (n: number) => n.toFixed(2)
    console.log(`line editor, ${LINES} lines, ${CPU_SLOWDOWN}× CPU throttling, phone viewport; ${loadAverages()}`)
    console.log(`  time until the first screenful shows: ${fmt(listed.first)} ms (goal ≤ 1000 ms) ${listed.first <= 1000 ? 'met' : 'MISSED'}; every line listed: ${fmt(listed.all)} ms`)
    console.log(`  main thread per keystroke (${times.length} keys): p50 ${fmt(percentile(times, 50))} ms, p95 ${fmt(percentile(times, 95))} ms, max ${fmt(times[times.length - 1])} ms`)
    console.log(`  recording the edit and opening the next line: ${fmt(blur.took)} ms (${blur.marked} marked part(s) drawn)`)
  }
  finally {
    await stack.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
