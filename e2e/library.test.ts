/*
 * Each test signs a freshly created account into the browser, drives the screens, and compares
 * what they show with replies fetched straight from the server, so expected lists are not written
 * out by hand. Setup goes through the admin command and the HTTP API, while navigation goes
 * through the app's own debug hook. Screens fill in asynchronously, so most checks poll until the
 * page catches up. The last test blocks one endpoint, lets reports pile up in local storage, and
 * then follows them to the server after a reload.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { enableDebugHook, status, type PageApp } from './support/debug'
import { admin, api } from './support/server'
import { signInAs } from './support/session'
import { albumEpisodes, isFree, type Album } from './support/catalogue'

// Finding albums by every road (search, category browser, rankings), keeping a library in the
// listen tab, and keeping listening positions through an outage.

const PASSWORD = 'e2e-pass-16'
/**
 * Counts the accounts made by this module, so that two created within the same millisecond still
 * get different numbers.
 */
let serial = 0

/**
 * Builds an 11-digit number from a fixed prefix, the last five digits of the clock and the serial:
 * a clock ending in 04217 with serial 3 gives 13610421703. The padding keeps the length constant
 * for serials up to 99.
 */
async function newListener(): Promise<string> {
  serial += 1
  const phone = `1361${String(Date.now() % 100_000).padStart(5, '0')}${String(serial).padStart(2, '0')}`
  await admin('user', 'create', phone, PASSWORD)
  return phone
}

/**
 * Screens that were left can stay in the document with the hidden class, so the route alone could
 * match one that is not on top.
 */
const screen = (page: Page, route: string): Locator =>
  page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)

/**
 * The callback runs inside the browser and cannot see variables of the test, so path, query and
 * mode travel as a serialised argument.
 */
const go = (page: Page, path: string, query: Record<string, unknown> = {}, mode?: string) =>
  page.evaluate(({ path, query, mode }) => (window as unknown as { __kelvra: PageApp }).__kelvra.go(path, query, mode), { path, query, mode })

/**
 * Logs the account in through the API first and stores its interests with that token, and only
 * then signs the page in. In the other order the page could be sent to the interest selection
 * before the choice exists. The returned token is the one from the page's sign-in.
 */
async function openSignedIn(browser: ReturnType<typeof useBrowser>): Promise<{ page: Page, token: string }> {
  const phone = await newListener()
  const page = await browser.open('/pages/index/wxTips')
  const session = await api<{ token: string }>('/userinfo/login', { method: 'POST', body: { userName: phone, password: PASSWORD } })
  // A listener who chose interests is not sent to the interest selection.
  const chosen = await api('/userPublic/addPreference?categoryIds=1,2,3', { token: session.data.token })
  // The reply carries a refusal in its code, so it is turned into an error here, where the cause
  // is still clear.
  if (chosen.code !== 0) throw new Error(`Choosing interests was refused: ${chosen.msg}`)
  const { token } = await signInAs(page, phone, PASSWORD)
  await enableDebugHook(page)
  return { page, token }
}

async function scrollToEnd(page: Page, route: string): Promise<void> {
  // The browser clamps scrollTop to the largest possible offset, so assigning the full height
  // lands exactly at the end.
  await screen(page, route).locator('.page__body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

describe('finding albums', () => {
  const browser = useBrowser()

  it('finds an album by pinyin letters through a suggestion and by a Chinese word, and opens it', async () => {
    const { page } = await openSignedIn(browser)
    await go(page, '/pages/index/search')
    const search = screen(page, '/pages/index/search')
    await search.locator('.hot__row').first().waitFor()
    const field = search.getByLabel('搜索内容')
    // Typed key by key, so the field receives input events for each letter as from a keyboard. The
    // letters are the pinyin initials of 雾港来信: wu, gang, lai, xin.
    await field.pressSequentially('wglx')
    const suggestion = search.locator('.suggest__line', { hasText: '雾港来信' })
    await suggestion.waitFor()
    await suggestion.click()
    // The title match comes first; albums that mention it in their introduction follow.
    await expect.poll(async () => (await search.locator('.level__title').allTextContents())[0]).toBe('雾港来信')

    await search.getByRole('button', { name: '清空' }).click()
    // Clearing the field brings back the recent words. The one recorded is the title of the chosen
    // suggestion, not the four letters that were typed.
    await expect.poll(() => search.locator('.recent__word').allTextContents()).toEqual(['雾港来信'])
    await field.fill('竹林')
    await field.press('Enter')
    await expect.poll(() => search.locator('.level__title').allTextContents()).toContain('竹林听雨')
    await search.locator('.level__tap').first().click()
    await expect.poll(() => screen(page, '/pages/index/albumDeatil').locator('.head__name').textContent()).toContain('竹林听雨')
  })

  it('filters the category browser and pages down through the whole catalogue', async () => {
    const { page, token } = await openSignedIn(browser)
    // Only the total is needed here, so a page size of one keeps the reply small.
    const all = await api<{ total: number }>('/worksalbum/page?current=1&size=1', { token })
    await go(page, '/pages/listen/classSearch')
    const browse = screen(page, '/pages/listen/classSearch')
    // The first page holds 20 rows. Waiting for them first matters, because scrolling an empty
    // list would have no end to reach.
    await expect.poll(() => browse.locator('.level__item').count()).toBe(20)
    await scrollToEnd(page, '/pages/listen/classSearch')
    await expect.poll(() => browse.locator('.level__item').count()).toBe(all.data.total)

    // The encoded brackets spell orders[0], asking for descending play counts. The names are
    // compared in order, so this query has to match both the filter and the default sorting of the
    // screen.
    const finished = await api<{ records: { name: string }[] }>('/worksalbum/page?current=1&size=20&status=2&orders%5B0%5D.column=times&orders%5B0%5D.asc=false', { token })
    // Anchored at both ends, so an option that merely contains the word is not matched.
    await browse.locator('[data-field="status"] .filter__option', { hasText: /^完结$/ }).click()
    await expect.poll(() => browse.locator('.level__title').allTextContents()).toEqual(finished.data.records.map(r => r.name))
  })

  it('switches ranking boards and categories', async () => {
    const { page, token } = await openSignedIn(browser)
    await go(page, '/pages/listen/ranking', { type: 1 })
    const ranking = screen(page, '/pages/listen/ranking')
    const titles = () => ranking.locator('.row__name').allTextContents()
    // Fetches the first 20 names for a query, the same slice the board is expected to show.
    const namesOf = async (query: string) =>
      (await api<{ records: { name: string }[] }>(`/worksalbum/page?current=1&size=20&${query}`, { token })).data.records.map(r => r.name)
    await expect.poll(() => ranking.locator('.strip__tab--on').textContent()).toContain('免费榜')
    const free = await namesOf('vip=0&orders%5B0%5D.column=times&orders%5B0%5D.asc=false&categoryId=')
    await expect.poll(titles).toEqual(free)

    await ranking.locator('.strip__tab', { hasText: '热播榜' }).click()
    const hot = await namesOf('tag=3&categoryId=')
    await expect.poll(titles).toEqual(hot)

    // The entry at index 1 is paired below with the first category of the server's reply, because
    // the strip has one entry ahead of the real categories.
    const category = ranking.locator('.ranking__category').nth(1)
    const categories = await api<{ categorys: { id: number }[] }>('/userPublic/findWorksCategory', { token })
    await category.click()
    // The tag stays at 3: choosing a category must narrow the board already selected, not return
    // to the first one.
    const inCategory = await namesOf(`tag=3&categoryId=${categories.data.categorys[0].id}`)
    await expect.poll(titles).toEqual(inCategory)
  })
})

describe('the library', () => {
  const browser = useBrowser()

  it('unfollows a followed album from the listen tab in edit mode', async () => {
    const { page, token } = await openSignedIn(browser)
    // Both follows are stored before the screen opens, so its first load already finds two albums.
    expect((await api('/memberWorks/follow', { method: 'POST', body: { albumId: [1, 2], type: 1 }, token })).code).toBe(0)
    await go(page, '/pages/listen/index', {}, 'swi')
    const listen = screen(page, '/pages/listen/index')
    await expect.poll(() => listen.locator('.level__item').count()).toBe(2)
    expect(await listen.locator('.library [role="tab"]').first().textContent()).toContain('2')

    await listen.getByRole('button', { name: '编辑' }).click()
    await listen.locator('.level__tap').first().click()
    await listen.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => listen.locator('.level__item').count()).toBe(1)
    // Asks the server as well, since a row could vanish from the screen without the follow being
    // removed.
    const follows = await api<{ records: { albumId: number }[] }>('/userPublic/member/findMyFollowSings?current=1&size=20', { token })
    expect(follows.data.records).toHaveLength(1)
    expect(await listen.locator('.edit-bar').count()).toBe(0)
  })

  it('keeps the positions of two episodes played while history reports fail, and sends them once they can', async () => {
    const { page, token } = await openSignedIn(browser)
    const albums = (await api<{ records: Album[] }>('/worksalbum/page?current=1&size=100', { token })).data.records
    // Takes the first album with at least two free episodes and stops there, so no further albums
    // are queried.
    let pair: { album: Album, ids: number[] } | undefined
    for (const album of albums) {
      const free = (await albumEpisodes(album.id, token)).filter(e => isFree(album, e))
      if (free.length >= 2) {
        pair = { album, ids: free.slice(0, 2).map(e => e.id) }
        break
      }
    }
    if (!pair) throw new Error('No album with two free episodes.')
    const episodes = (await albumEpisodes(pair.album.id, token)).filter(e => pair.ids.includes(e.id))

    // Only the history report fails. Playback and the other calls still reach the server, so the
    // episodes really play.
    await page.route('**/api/memberWorks/singleHistory', route => route.abort('internetdisconnected'))
    const playUntil = async (index: number, seconds: number) => {
      await page.evaluate(({ episode, album }) => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setCurrPlayInfo(episode, album), { episode: episodes[index], album: pair.album })
      await expect.poll(async () => (await status(page)).currentPosition, { timeout: 15_000 }).toBeGreaterThan(seconds)
    }
    // The first episode is played twice with the second in between, so leaving an episode has to
    // queue its position each time.
    await playUntil(0, 1.5)
    await playUntil(1, 1.5)
    await playUntil(0, 0.2)
    const queued = () => page.evaluate(() => JSON.parse(localStorage.getItem('historyQueue') ?? '[]') as { singleId: number, duration: number }[])
    // One entry per episode is expected, in the order they were first left, although the first one
    // has been started again.
    await expect.poll(async () => (await queued()).map(r => r.singleId)).toEqual([episodes[0].id, episodes[1].id])

    // Reloaded while reports are still blocked, so the queue has to survive in local storage.
    // Reports are let through only afterwards.
    await page.reload()
    await page.unroute('**/api/memberWorks/singleHistory')
    const history = () => api<{ records: { worksId: number, duration: number }[] }>('/userPublic/findMyMemberHistory?current=1&size=20', { token })
    // sort() without a comparer orders numbers as text, 10 before 9. Both sides are sorted the
    // same way, so the comparison still holds.
    await expect.poll(async () => (await history()).data.records.map(r => r.worksId).sort(), { timeout: 15_000 }).toEqual([...pair.ids].sort())
    // The phone forgets a queued report once its reply is in, a moment after the server stored it.
    await expect.poll(queued).toEqual([])
    // Read again once the queue is empty, so the durations include whatever was sent last.
    const held = new Map((await history()).data.records.map(r => [r.worksId, r.duration]))
    expect(held.get(episodes[1].id)).toBeGreaterThan(1)
    // The first episode was playing again when the page was reloaded: it holds where it stood then.
    expect(held.get(episodes[0].id)).toBeGreaterThan(0.2)
  })
})
