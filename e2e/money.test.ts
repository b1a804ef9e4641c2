/*
 * Walks one account through four purchases and then checks the records, so the tests depend on
 * running in order. The first creates the account and keeps its token for the later ones, while
 * each test opens its own page and signs in again. Gold adds up across them: 60 bought, 300
 * granted, 180 spent on VIP and 15 on episodes leave 165. Purchases are checked on the screen and,
 * for the most part, against the account or episode data on the server. A payment counts as
 * complete only once its notice has appeared and been dismissed.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { useBrowser } from './support/browser'
import { admin, api } from './support/server'
import { signInAs } from './support/session'

// A new listener buys VIP by WeChat (the code scanned in a second tab), gold by Alipay in the
// in-app page, VIP by gold and three episodes, and then finds it all in the records.

const PHONE = '13900000713'
const PASSWORD = 'paying-listener-1'
const VIP = '/pages/mine/vipCenter'
const WALLET = '/pages/mine/myGold'
/** A seeded gold album whose episodes after the first two cost 5 gold each. */
const GOLD_ALBUM = 10

const screen = (page: Page, route: string): Locator =>
  page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)

/** Reads the payment code the way a phone camera would: the picture's pixels, decoded. */
async function scanCode(picture: Locator): Promise<string> {
  // The picture is an inline data URL. Stripping its prefix leaves the base64 text of the PNG.
  const src = await picture.getAttribute('src') ?? ''
  const png = Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64')
  // jsQR expects four bytes per pixel, so an alpha channel is added where the picture has none
  // before the raw pixels are taken.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  const code = jsQR(new Uint8ClampedArray(data), info.width, info.height)
  if (!code) throw new Error('The payment code could not be read.')
  return code.data
}

/** The type-7 notice the heartbeat shows once the payment went through. */
async function acknowledgePaid(page: Page, text: RegExp): Promise<void> {
  // Filtering by the heading keeps other dialogs on the page from matching.
  const dialog = page.getByRole('dialog').filter({ hasText: '您有新的信息!' })
  // The notice comes with a periodic heartbeat and not with the payment itself, so the wait is
  // longer than for an ordinary screen change.
  await expect.poll(() => dialog.getByText(text).isVisible(), { timeout: 12_000 }).toBe(true)
  await dialog.getByRole('button', { name: '我知道了' }).click()
  // Waits until the dialog is gone, so it cannot cover what the caller clicks next.
  await expect.poll(() => dialog.isVisible()).toBe(false)
}

/**
 * Reads the account from the server, so a purchase is confirmed independently of what the screen
 * shows.
 */
const balance = async (token: string) => (await api<{ gold: number, vip: number }>('/userinfo/info', { token })).data

describe('paying as a new listener', () => {
  const browser = useBrowser()
  // Set by the first test and used by the later ones for API calls.
  let token = ''

  it('buys VIP by WeChat: the code opened in a second tab and confirmed there, then the notice and the membership', async () => {
    await admin('user', 'create', PHONE, PASSWORD)
    const page = await browser.open(VIP)
    token = (await signInAs(page, PHONE, PASSWORD)).token
    const vip = screen(page, VIP)
    // Establishes the state without membership first; without it, the later check that this label
    // is gone would prove nothing.
    await expect.poll(() => vip.locator('.user-box__name').textContent()).toContain('未开通')
    await vip.locator('.plan').first().waitFor()
    await vip.getByRole('button', { name: '立即开通' }).click()

    const code = page.locator('.pay-code__picture img')
    await code.waitFor()
    const address = await scanCode(code)
    expect(address).toMatch(/\/pay\/\w+$/)
    // Opened in the same context, so the second tab shares the browser session while the first
    // keeps showing the code.
    const payTab = await browser.context().newPage()
    await payTab.goto(address)
    await expect.poll(() => payTab.locator('body').textContent()).toContain('VIP会员 月卡')
    await payTab.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => payTab.getByRole('status').textContent()).toContain('支付成功')
    await payTab.close()

    // The buyer's page was in the background during the payment, so it is brought forward before
    // its notice is awaited.
    await page.bringToFront()
    await acknowledgePaid(page, /您已开通VIP会员（月卡）/)
    // A tap outside the payment code closes it.
    await page.mouse.click(12, 80)
    await expect.poll(() => code.isVisible()).toBe(false)
    await expect.poll(() => vip.locator('.user-box__name').textContent()).not.toContain('未开通')
    expect((await balance(token)).vip).toBe(1)
  })

  it('buys gold by Alipay in the in-app page and sees the new balance after the notice', async () => {
    const page = await browser.open(WALLET)
    await signInAs(page, PHONE, PASSWORD)
    const wallet = screen(page, WALLET)
    await wallet.locator('.pack').first().waitFor()
    await wallet.getByRole('radio', { name: '支付宝' }).click()
    await wallet.getByRole('button', { name: '充值', exact: true }).click()

    const web = screen(page, '/pages/index/webViewServer')
    // The payment page is a document of its own inside the iframe, so its buttons can be reached
    // only through a frame locator.
    const frame = web.frameLocator('iframe')
    await frame.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => frame.getByRole('status').textContent()).toContain('支付成功')
    // One system back leaves the screen, though the payment's form post gave the frame a history.
    await page.goBack()
    // The hash shows that a single step back reached the wallet and did not merely move within the
    // frame.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${WALLET}`)
    await acknowledgePaid(page, /60金币已到账/)
    // An exact match: this is the account's first gold, so the pack of 60 is the whole balance.
    await expect.poll(() => screen(page, WALLET).locator('.wallet__amount').textContent()).toBe('60')
  })

  it('buys VIP with gold from the panel', async () => {
    // With the 60 bought before, the account now holds 360. The month costs 180, which leaves the
    // 180 expected below.
    await admin('gold', 'grant', PHONE, '300')
    const page = await browser.open(VIP)
    await signInAs(page, PHONE, PASSWORD)
    const vip = screen(page, VIP)
    await vip.locator('.plan').first().waitFor()
    await vip.getByRole('radio', { name: '金币' }).click()
    await vip.getByRole('button', { name: '立即开通' }).click()
    const panel = page.locator('.panel')
    await expect.poll(() => panel.textContent()).toContain('套餐:月卡')
    await panel.getByRole('button', { name: '确定购买' }).click()
    await expect.poll(() => page.getByText('购买成功拉!~').isVisible()).toBe(true)
    await expect.poll(async () => (await balance(token)).gold).toBe(180)
    // The screen has to refresh its own balance too, without being opened again.
    await expect.poll(() => vip.locator('.user-box__balance').textContent()).toContain('金币：180')
  })

  it('buys three episodes of a gold album one after another', async () => {
    const page = await browser.open(`/pages/index/buySingles?albumId=${GOLD_ALBUM}`)
    await signInAs(page, PHONE, PASSWORD)
    const singles = screen(page, '/pages/index/buySingles')
    const rows = singles.locator('.pick-list__row')
    await rows.first().waitFor()
    // Clicked one after another, since each click changes the selection. Three rows at 5 gold give
    // the sum of 15 checked next.
    for (const n of [0, 1, 2]) await rows.nth(n).click()
    await expect.poll(() => singles.locator('.pick-list__sum').textContent()).toBe('共计:15金币已选:3集')
    await singles.getByRole('button', { name: '购买所选' }).click()
    // The first button only opens the panel; the purchase is made by the button inside it.
    await page.locator('.panel').getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => page.getByText('购买成功拉!').isVisible()).toBe(true)
    // 180 left after the VIP purchase minus 15 for the episodes.
    await expect.poll(async () => (await balance(token)).gold).toBe(165)
    const episodes = await api<{ records: { mybuy: number, price: number }[] }>(`/worksalbum/singleList?albumId=${GOLD_ALBUM}&current=1&size=100`, { token })
    // Free episodes are left out by price, so only episodes that had to be paid for are counted.
    expect(episodes.data.records.filter(e => e.price > 0 && e.mybuy).length).toBe(3)
  })

  it('finds every order and spend in the two record screens', async () => {
    const page = await browser.open('/pages/mine/vipRecord')
    await signInAs(page, PHONE, PASSWORD)
    const orders = screen(page, '/pages/mine/vipRecord').locator('.order')
    // Waits for both orders first, because the texts below are read only once.
    await expect.poll(() => orders.count()).toBe(2)
    // Newest first: the gold purchase was made after the WeChat one. The patterns leave room for
    // the parts that vary between the fields.
    expect(await orders.allTextContents()).toEqual([
      expect.stringMatching(/VIP会员卡180.*购买时长 :1个月.*支付方式 :金币/),
      expect.stringMatching(/VIP会员卡¥18.*购买时长 :1个月.*支付方式 :微信/),
    ])

    // Changes the route inside the running app, which keeps the signed-in session without loading
    // the page again.
    await page.evaluate(() => {
      location.hash = '#/pages/mine/dealRecord?swiperIndex=0'
    })
    const deals = screen(page, '/pages/mine/dealRecord')
    // Exactly one card: the recharge of 60 gold. The VIP paid by WeChat does not appear among the
    // recharges.
    await expect.poll(() => deals.locator('.card').allTextContents()).toEqual([expect.stringMatching(/已完成.*支付宝充值60金币.*实付金额:￥6/)])
    await deals.getByRole('tab', { name: '消费记录' }).click()
    // Four spends: the VIP month and three single episodes.
    await expect.poll(() => deals.locator('.spend__name').allTextContents()).toHaveLength(4)
    // The list runs from newest to oldest, so the VIP bought before the episodes is last, at index
    // 3.
    expect((await deals.locator('.spend__name').allTextContents())[3]).toMatch(/^VIP会员-180/)
  })
})
