// How a listener reaches each of the 43 screens: most by their address (the query a listener's
// tap would carry), the correction screens by the taps that hand their records over. A few
// screens are visited once more in another state (`view`), where what they show differs in look:
// my corrections' uploaded list under each review state.
import type { Page } from 'playwright-core'
import { closePopupAd } from '../../e2e/support/home'

export interface Reach {
  route: string
  /** The query of the address, when the screen is opened by it. */
  query?: Record<string, string | number>
  /** A second visit of a screen in another state, named for file names and print-outs. */
  view?: string
  /** The taps from the screen before, when the screen takes a hand-over. */
  via?: (page: Page, open: (route: string, query?: Record<string, string | number>) => Promise<void>) => Promise<void>
}

export interface Catalogue {
  albumId: number
  commentId: number
}

const top = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)

async function toEditor(page: Page, open: (route: string) => Promise<void>): Promise<void> {
  await open('/pages/index/player')
  await top(page, '/pages/index/player').getByRole('button', { name: '去校正', exact: true }).click()
  await top(page, '/pages/share/lycIndex').getByRole('button', { name: '校正字幕', exact: true }).click()
  await top(page, '/pages/share/editLyc').getByRole('listitem').first().waitFor()
}

export function reachable(c: Catalogue): Reach[] {
  return [
    { route: '/pages/index/index' },
    { route: '/pages/index/wxTips', query: { ic: 7 } },
    { route: '/pages/index/choiceLike' },
    { route: '/pages/index/player' },
    { route: '/pages/index/more', query: { title: '热门推荐', tag: 1 } },
    { route: '/pages/index/search' },
    { route: '/pages/index/register' },
    { route: '/pages/index/albumDeatil', query: { id: c.albumId } },
    { route: '/pages/index/buySingles', query: { albumId: c.albumId } },
    { route: '/pages/listen/index' },
    { route: '/pages/mine/index' },
    { route: '/pages/mine/vipCenter' },
    { route: '/pages/mine/myGold' },
    { route: '/pages/mine/myMsg' },
    { route: '/pages/mine/msgDeatil', query: { msgTitle: '系统通知', content: '欢迎收听KelvraFM' } },
    { route: '/pages/mine/vipRecord' },
    { route: '/pages/mine/dealRecord' },
    { route: '/pages/mine/myCoupon' },
    { route: '/pages/mine/sharePeopleNum' },
    { route: '/pages/mine/sharePointList' },
    { route: '/pages/mine/myShare' },
    { route: '/pages/mine/questions' },
    { route: '/pages/mine/myPoint' },
    { route: '/pages/mine/setting' },
    { route: '/pages/mine/opinion' },
    { route: '/pages/share/index' },
    { route: '/pages/share/pointRule' },
    { route: '/pages/share/rule' },
    { route: '/pages/share/goldRule' },
    {
      route: '/pages/share/lycIndex',
      via: async (page, open) => {
        await open('/pages/index/player')
        await top(page, '/pages/index/player').getByRole('button', { name: '去校正', exact: true }).click()
      },
    },
    { route: '/pages/share/editLyc', via: toEditor },
    {
      route: '/pages/share/captionChange',
      via: async (page, open) => {
        await toEditor(page, open)
        await top(page, '/pages/share/editLyc').getByRole('button', { name: '预览字幕' }).click()
      },
    },
    { route: '/pages/share/adPage' },
    { route: '/pages/share/myLyc' },
    ...(['待审核', '未过审', '已过审'] as const).map((filter, n): Reach => ({
      route: '/pages/share/myLyc',
      view: ['uploaded-pending', 'uploaded-rejected', 'uploaded-passed'][n],
      via: async (page, open) => {
        await open('/pages/share/myLyc')
        const screen = top(page, '/pages/share/myLyc')
        await screen.getByRole('tab', { name: '已上传' }).click()
        await screen.getByRole('radio', { name: filter }).click()
        await screen.getByRole('listitem').first().waitFor()
      },
    })),
    { route: '/pages/share/lycTip' },
    { route: '/pages/index/login' },
    { route: '/pages/index/changeLogin' },
    {
      route: '/pages/index/webViewServer',
      via: async (page, open) => {
        await open('/pages/index/index')
        await closePopupAd(page).catch(() => {})
        await top(page, '/pages/index/index').getByRole('button', { name: '联系客服' }).click()
      },
    },
    { route: '/pages/index/forgetLogin' },
    { route: '/pages/mine/comentDetail', query: { id: c.commentId } },
    { route: '/pages/mine/activeCenter' },
    { route: '/pages/listen/classSearch' },
    { route: '/pages/listen/ranking' },
  ]
}

/** How a visit is named in print-outs: its route, and its state when it has one. */
export const nameOf = (screen: Reach) => screen.view ? `${screen.route} ${screen.view}` : screen.route

export const hashOf = (route: string, query?: Record<string, string | number>) =>
  `/#${route}${query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}` : ''}`

/** Waits for the screen to be on top and its requests answered; some hand a listener on (wxTips), so this does not insist. */
export async function settleScreen(page: Page, route: string): Promise<void> {
  await top(page, route).waitFor({ timeout: 8_000 }).catch(() => {})
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(800)
}

export const topRoute = (page: Page) => page.locator('section.page:not(.page--hidden)').last().getAttribute('data-route', { timeout: 5_000 }).catch(() => null)

/** Brings the screen on top as a listener would, with the home screen's pop-up closed. */
export async function reachScreen(page: Page, baseURL: string, screen: Reach): Promise<void> {
  const open = async (route: string, query?: Record<string, string | number>) => {
    // A fresh start each time: a change of the hash alone would keep the last screen's pop-ups.
    await page.goto('about:blank')
    await page.goto(`${baseURL}${hashOf(route, query)}`)
    await settleScreen(page, route)
  }
  if (screen.via) {
    await screen.via(page, open)
    await settleScreen(page, screen.route)
  }
  else await open(screen.route, screen.query)
  if (screen.route === '/pages/index/index') await closePopupAd(page).catch(() => {})
}
