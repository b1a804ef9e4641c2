// A visitor who never signed in opens every screen: none may say "登录失效!", push the login
// screen by itself, or send an operation the server refuses for want of a session.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'

// The route table's paths, read from its source: importing it would bring in every screen.
const ROUTE_PATHS = [...readFileSync(new URL('../src/pages/routes.ts', import.meta.url), 'utf8').matchAll(/screen\('([^']+)'/g)].map(m => m[1])

/** The query each screen is opened with, as a listener would reach it; the others need none. */
const QUERIES: Record<string, string> = {
  '/pages/index/albumDeatil': 'id=1',
  '/pages/index/buySingles': 'albumId=1',
  '/pages/index/more': 'tag=1&title=热门推荐',
  '/pages/mine/comentDetail': 'id=1',
  '/pages/mine/msgDeatil': 'id=1',
  '/pages/listen/ranking': 'type=0',
}

interface Seen { path: string, code: number | null }

/** Records every API reply's code and whether "登录失效!" ever showed, from before the app starts. */
async function watch(page: Page): Promise<Seen[]> {
  const seen: Seen[] = []
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (!url.pathname.startsWith('/api/')) return
    void response.json().then(
      (body: { code?: number }) => seen.push({ path: url.pathname.slice(4), code: typeof body.code === 'number' ? body.code : null }),
      () => seen.push({ path: url.pathname.slice(4), code: null }),
    )
  })
  await page.addInitScript(() => {
    const mark = () => {
      if (document.body?.innerText.includes('登录失效')) document.documentElement.dataset.sawExpired = '1'
    }
    new MutationObserver(mark).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return seen
}

describe('every screen opened by a visitor who never signed in', () => {
  const browser = useBrowser()

  it('finds the route table\'s paths (at least the 43 screens of the app)', () => {
    expect(ROUTE_PATHS.length).toBeGreaterThanOrEqual(43)
    expect(ROUTE_PATHS).toContain('/pages/index/index')
  })

  it.each(ROUTE_PATHS)('%s says nothing of an ended session and sends nothing that needs one', async (path) => {
    const query = QUERIES[path]
    const page = await browser.open(`${path}${query ? `?${query}` : ''}`)
    // Watched from the start of a second opening, so that nothing the app sends at start is missed.
    const seen = await watch(page)
    await page.reload()
    // Hand-over screens opened without what they are handed go back at once, so any screen will do.
    await page.locator('[data-route]').first().waitFor({ state: 'attached', timeout: 10_000 })
    // Both the toast and the forced login follow an expiry reply, so once the network is quiet
    // without one, neither can come.
    await page.waitForLoadState('networkidle')
    const refused = seen.filter(s => s.code === 60001 || s.code === 60002).map(s => s.path)
    if (process.env.SIGNED_OUT_TABLE) console.log(JSON.stringify({ path, sent: [...new Set(seen.map(s => s.path))] }))
    expect(refused).toEqual([])
    expect(await page.evaluate(() => document.documentElement.dataset.sawExpired ?? '')).toBe('')
    if (path !== '/pages/index/login') expect(await page.evaluate(() => location.hash)).not.toContain('/pages/index/login')
  })
})
