/*
 * Checks that the address hash and the screen in view stay in step, whichever of them changes
 * first. Taps on the tab bar must change the hash, and a hash set from outside must open its
 * screen. Both ways back, the app's own button and the browser's, must lead to the right tab.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'
import { closePopupAd } from './support/home'

/**
 * Home comes last because the app starts there; as the first entry its click would change nothing
 * and prove little.
 */
const tabs = [
  { label: '我听', route: '/pages/listen/index' },
  { label: '分享', route: '/pages/share/index' },
  { label: '我的', route: '/pages/mine/index' },
  { label: '首页', route: '/pages/index/index' },
]

describe('moving around the app', () => {
  const browser = useBrowser()

  it('opens on the home tab and switches between the four tabs', async () => {
    const page = await browser.open()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await closePopupAd(page)
    const tabBar = page.getByRole('navigation', { name: '标签栏' })
    for (const tab of tabs) {
      await tabBar.getByRole('link', { name: tab.label }).click()
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${tab.route}`)
      await expect.poll(() => tabBar.getByRole('link', { name: tab.label }).getAttribute('aria-current')).toBe('page')
    }
  })

  it('starts at the screen a hash names and goes back past it to the home tab', async () => {
    // This screen is the first one opened, with nothing beneath it, so going back has to fall
    // through to the home tab.
    const page = await browser.open('/pages/mine/setting')
    await expect.poll(() => page.getByRole('heading', { name: '设置' }).isVisible()).toBe(true)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await expect.poll(() => page.getByRole('navigation', { name: '标签栏' }).isVisible()).toBe(true)
  })

  it('treats the browser Back as a back press on a pushed screen', async () => {
    const page = await browser.open()
    await closePopupAd(page)
    await page.getByRole('navigation', { name: '标签栏' }).getByRole('link', { name: '我的' }).click()
    // Setting the hash adds an entry to the browser's history, which gives goBack something to
    // undo. Starting from a tab other than home shows that Back returns to the screen before and
    // doesn't simply go home.
    await page.evaluate(() => {
      location.hash = '#/pages/mine/questions'
    })
    await expect.poll(() => page.getByRole('heading', { name: '常见问题' }).isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/mine/index')
  })
})
