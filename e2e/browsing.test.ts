/*
 * Walks through what a listener meets around the home screen: its sections and pop-up
 * advertisement, opening and following an album, the invite code in the address and the choice of
 * interests. The journeys share helpers that find the visible screen, close the advertisement and
 * wait for the sections to load. Expected values are mostly read from the page or the API during
 * the test, so album names need not be fixed here. The debug hook serves for playback status,
 * direct navigation and the refresh gesture.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { enableDebugHook, status, type PageApp } from './support/debug'
import { admin, api } from './support/server'
import { signInAs, signInDemo } from './support/session'

/** The screen of this route that is on top (screens below stay mounted but hidden). */
const screen = (page: Page, route: string): Locator =>
  page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)

const HOME = '/pages/index/index'
const ALBUM = '/pages/index/albumDeatil'

/**
 * Waits for the advertisement to appear before closing it, as it comes up some time after the
 * screen. The final wait keeps it from catching the clicks that follow.
 */
async function closePopup(page: Page): Promise<void> {
  const close = screen(page, HOME).locator('.popup-ad__close')
  await close.waitFor({ state: 'visible' })
  await close.click()
  await close.waitFor({ state: 'hidden' })
}

async function sectionsLoaded(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => {
    const sections = [...document.querySelectorAll('[data-section]')]
    // The minimum of nine matters: `every` is true for an empty list, so a page with no sections
    // yet would otherwise count as loaded.
    return sections.length >= 9 && sections.every(s => s.getAttribute('data-loaded') === 'true')
  }), { timeout: 15_000 }).toBe(true)
}

describe('browsing from the home screen', () => {
  const browser = useBrowser()

  it('shows the sections and the carousel from the server, opens an album and plays an episode', async () => {
    const page = await browser.open(HOME)
    await enableDebugHook(page)
    await signInDemo(page)
    await closePopup(page)
    await sectionsLoaded(page)
    const home = screen(page, HOME)
    expect(await home.locator('[data-section="6"] .level__title').count()).toBe(6)
    expect(await home.locator('.card__title').allTextContents()).toEqual(['新品榜', '免费榜', '热播榜', 'VIP榜'])
    expect(await home.locator('.card__name').count()).toBeGreaterThanOrEqual(4)

    // The name is remembered before the tap, to be compared with the heading of the album that
    // opens.
    const albumName = (await home.locator('[data-section="6"] .level__title').first().textContent())?.trim()
    await home.locator('[data-section="6"] .level__tap').first().click()
    const album = screen(page, ALBUM)
    await expect.poll(() => album.locator('.head__name').textContent()).toBe(albumName)
    await album.locator('.episode').first().waitFor()

    await album.locator('.episode').first().click()
    await screen(page, '/pages/index/player').waitFor()
    // A position past half a second shows that the audio really advances; the playing flag alone
    // would not.
    await expect.poll(async () => (await status(page)).currentPosition, { timeout: 15_000 }).toBeGreaterThan(0.5)
    expect((await status(page)).isPlaying).toBe(true)
  })

  it('follows an album and finds it first in "我的追剧"', async () => {
    const page = await browser.open(HOME)
    await enableDebugHook(page)
    const { token } = await signInDemo(page)
    await closePopup(page)
    await sectionsLoaded(page)
    const list = await api<{ records: Array<{ id: number, name: string }> }>('/worksalbum/page?current=1&size=100', { token })
    let target: { id: number, name: string } | undefined
    for (const record of list.data.records) {
      const detail = await api<{ mylike: number }>(`/worksalbum/get?id=${record.id}`, { token })
      // The demo listener may already follow some albums, so the first one the server reports as
      // not followed is taken. Following it is then a real change.
      if (detail.data.mylike === 0) {
        target = record
        break
      }
    }
    if (!target) throw new Error('The demo listener follows every album.')

    await page.evaluate(id => (window as unknown as { __kelvra: PageApp }).__kelvra.go('/pages/index/albumDeatil', { id }), target.id)
    const album = screen(page, ALBUM)
    const follow = album.locator('.head__follow')
    // The label with a count, such as 收藏(12), shows that the album's details have arrived and that
    // it is not followed yet. Clicking before that would act on an unloaded screen.
    await expect.poll(() => follow.textContent()).toMatch(/^\s*收藏\(\d+\)\s*$/)
    await follow.click()
    await expect.poll(() => follow.textContent()).toContain('已收藏')

    await album.getByRole('button', { name: '返回' }).click()
    const strip = screen(page, HOME).locator('[data-section="follows"]')
    // Home is not reloaded here, so the strip has to pick up the new album by itself and put it
    // first.
    await expect.poll(() => strip.locator('.story__name').first().textContent()).toBe(target.name)
  })

  it('does not show a closed pop-up advertisement again on return or refresh', async () => {
    const page = await browser.open(HOME)
    await enableDebugHook(page)
    await page.reload()
    await closePopup(page)
    await page.getByRole('link', { name: '我的' }).click()
    await page.getByRole('link', { name: '首页' }).click()
    // Triggers the refresh handler of the screen on top directly, without imitating the touch
    // gesture.
    await page.evaluate(() => (window as unknown as { __kelvra: { stack: { top: () => { firePullDownRefresh: () => void } } } }).__kelvra.stack.top().firePullDownRefresh())
    // A fixed wait, because absence cannot be polled: a poll for "not visible" would pass at once,
    // before a late advertisement had time to appear.
    await page.waitForTimeout(1500)
    expect(await screen(page, HOME).locator('.popup-ad__img').isVisible()).toBe(false)
  })

  it('stores the invite code of the address', async () => {
    const page = await browser.open(`${HOME}?ic=7`)
    await screen(page, HOME).waitFor()
    // Stored as JSON, so the value keeps its quotes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ic'))).toBe('"7"')
  })

  it('sends a listener without interests to interest selection and keeps them home after choosing', async () => {
    const phone = '13900000456'
    // Created without any interests, which is the condition that sends the listener to the
    // selection.
    await admin('user', 'create', phone, 'choosing-listener-1')
    const page = await browser.open(HOME)
    await signInAs(page, phone, 'choosing-listener-1')
    const choice = screen(page, '/pages/index/choiceLike')
    await choice.waitFor({ timeout: 10_000 })
    const tiles = choice.locator('.tile')
    await tiles.nth(2).waitFor()
    // Three tiles, picked out of order; the button must then show its ready label.
    for (const n of [2, 0, 4]) await tiles.nth(n).click()
    const button = choice.locator('.choice__go')
    expect((await button.textContent())?.trim()).toBe('选好了，立即体验')
    await button.click()
    await screen(page, HOME).waitFor({ timeout: 10_000 })
    // Leaves time for a late redirect back to the selection, which the two counts below would
    // reveal.
    await page.waitForTimeout(2500)
    expect(await screen(page, HOME).count()).toBe(1)
    // This locator lacks the filter for hidden screens, so zero means that the selection has left
    // the DOM and is not just covered.
    expect(await page.locator('section.page[data-route="/pages/index/choiceLike"]').count()).toBe(0)
  })
})
