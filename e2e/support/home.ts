import type { Page } from 'playwright-core'

/** The home screen greets each run with its pop-up advertisement; journeys about something else close it. */
export async function closePopupAd(page: Page): Promise<void> {
  const close = page.locator('.popup-ad').getByRole('button', { name: '关闭' })
  await close.waitFor({ state: 'visible', timeout: 10_000 })
  await close.click()
  await close.waitFor({ state: 'hidden' })
}
