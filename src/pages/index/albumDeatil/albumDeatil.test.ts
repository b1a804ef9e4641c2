// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import albumDeatil from '../albumDeatil.vue'

/**
 * Album as the server sends it. It costs 30 gold, more than the 20 the listener starts with, so by
 * default a purchase falls short. Overrides are spread last and win over these values.
 */
const album = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  name: '星海旅人',
  cover: 'https://img.test/7.png',
  description: '第一行\n第二行',
  status: 2,
  vip: 0,
  goldPay: 30,
  uploadUserName: '阿澈',
  mylike: 0,
  likeCount: 12,
  ...extra,
})
/**
 * Episode 71 is free, while 72 costs 5 gold and is not yet bought.
 */
const episodes = [
  { id: 71, name: '第1集', albumId: 7, albumName: '星海旅人', cover: '', price: 0, mybuy: 0 },
  { id: 72, name: '第2集', albumId: 7, albumName: '星海旅人', cover: '', price: 5, mybuy: 0 },
]

describe('album detail', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  // Registers the page's three reads. Calling it again replaces the earlier answers for the same
  // paths, which the retry test uses to turn a failure into a success.
  function serve(record = album()) {
    app.platform.http.on('GET', '/worksalbum/get', ok(record))
    app.platform.http.on('GET', '/worksalbum/singleList', ok({ records: episodes, pages: 1, total: 2 }))
    app.platform.http.on('GET', '/userPublic/findSimilarCategory', ok({ records: [], pages: 0, total: 0 }))
  }

  // Answers must be registered before this runs, because mounting already asks for the album.
  // Leaving the argument out opens album 7; passing {} opens the page with no id at all.
  async function open(query: Record<string, string> = { id: '7' }) {
    wrapper = mountScreen(albumDeatil, app.ctx, '/pages/index/albumDeatil', query).wrapper
    await nextTick()
    await settle()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    // 20 gold is below the album's price of 30, and VIP 0 counts as no VIP. Tests that need
    // another balance set it before opening the page.
    app = createFakeApp({ token: 't1', userInfo: { userId: 1, gold: 20, vip: 0 } })
    // jsdom does no layout and measures every element as 0 by 0, so the cover gets a fixed size
    // for the backdrop to draw at.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 120, height: 120, left: 0 } as DOMRect)
  })
  afterEach(() => {
    // The wrapper is still undefined if the first test fails before mounting, hence the optional
    // call.
    wrapper?.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Looks the button up anew at each call, so an assertion reads what is rendered at that moment.
  const followButton = () => wrapper.get('.head__follow')

  it('shows the album with its status, uploader, follow count and the introduction\'s lines', async () => {
    serve()
    await open()
    expect(wrapper.get('.head__name').text()).toBe('星海旅人')
    expect(wrapper.get('.head__status').text()).toBe('已完结')
    expect(wrapper.get('.head__mark').text()).toBe('付费')
    expect(followButton().text()).toBe('收藏(12)')
    // The introduction's "\n" was turned into "<br/>" by withLineBreaks; the DOM writes that
    // element back as "<br>".
    expect(wrapper.get('.intro__text').html()).toContain('第一行<br>第二行')
    expect(wrapper.get('.episodes__count').text()).toBe('共2集')
  })

  it('follows once the server agrees and sends unfollow next', async () => {
    serve()
    app.platform.http.on('POST', '/memberWorks/follow', ok())
    await open()
    await followButton().trigger('click')
    await settle()
    expect(followButton().text()).toBe('已收藏')
    await followButton().trigger('click')
    await settle()
    // The route's id '7' is text, but toFollow sends it as a number in a list. State 0 gives type
    // 1; the agreed follow changes the state, so the second tap gives type 2.
    expect(app.platform.http.sent('/memberWorks/follow').map(r => r.fields)).toEqual([{ albumId: [7], type: 1 }, { albumId: [7], type: 2 }])
    // The count is still 12 because toFollow changes only the follow state; the number comes from
    // the last album load.
    expect(followButton().text()).toBe('收藏(12)')
  })

  it('leaves the button as it was when the follow is refused', async () => {
    serve()
    // Any code but 0 is a refusal: toFollow then leaves the state at 0, so the button still offers
    // to follow.
    app.platform.http.on('POST', '/memberWorks/follow', reply(1, null, '操作失败'))
    await open()
    await followButton().trigger('click')
    await settle()
    expect(followButton().text()).toBe('收藏(12)')
  })

  it('opens the gold wallet instead of buying when the balance is short', async () => {
    serve()
    const push = vi.spyOn(app.ctx.stack, 'push')
    await open()
    await wrapper.get('.offer--gold').trigger('click')
    // With 20 gold against a price of 30 the same button leads to the wallet, and no purchase
    // request may be sent.
    await wrapper.get('.panel__buy').trigger('click')
    expect(wrapper.get('.panel__buy').text()).toBe('余额不足，请充值')
    expect(push).toHaveBeenCalledWith('/pages/mine/myGold')
    expect(app.platform.http.sent('/userPublic/goldPayWorksAlbum')).toHaveLength(0)
  })

  it('buys the album, refreshes the listener and loads the album again', async () => {
    // Raises the balance to 50 before mounting, so that the 30-gold album is affordable.
    app.ctx.store.user.setUserInfo({ userId: 1, gold: 50, vip: 0 })
    serve()
    app.platform.http.on('GET', '/userPublic/goldPayWorksAlbum', ok())
    app.platform.http.on('GET', '/userinfo/info', ok({ userId: 1, gold: 20, vip: 0 }))
    await open()
    await wrapper.get('.offer--gold').trigger('click')
    await wrapper.get('.panel__buy').trigger('click')
    await settle()
    expect(app.platform.http.sent('/userPublic/goldPayWorksAlbum')[0].query).toEqual({ id: '7' })
    expect(app.platform.ui.toasts).toContainEqual({ title: '购买成功拉~!', icon: 'success', duration: 2000 })
    // One load comes from opening the page, the other from the reload after the purchase.
    expect(app.platform.http.sent('/worksalbum/get')).toHaveLength(2)
    // The refreshed record holds 20, which is the 50 from before less the price of 30.
    expect(app.ctx.store.user.userInfo.gold).toBe(20)
  })

  it('shows the VIP offer only on an album not sold for gold', async () => {
    // A price of exactly 0 with a listener without VIP satisfies showsVipOffer while the
    // introduction is closed; showsGoldOffer needs a price above 0.
    serve(album({ goldPay: 0 }))
    await open()
    expect(wrapper.find('.offer--vip').exists()).toBe(true)
    expect(wrapper.find('.offer--gold').exists()).toBe(false)
  })

  it('tints the backdrop with the cover\'s colour, grey for a light cover', async () => {
    serve()
    app.platform.canvas.colours.set('https://img.test/q.png', [200, 200, 200])
    // The cover passed in the route differs from the album's own, so the first picture drawn shows
    // which one was used. Its even grey of 200 ends up as 153 in the backdrop.
    await open({ id: '7', cover: 'https://img.test/q.png' })
    await settle()
    expect(app.platform.canvas.drawn[0]).toEqual({ src: 'https://img.test/q.png', width: 120, height: 120 })
    expect(wrapper.get('.album__backdrop').attributes('style')).toContain('rgb(153, 153, 153)')
  })

  it('plays a tapped episode with the album and opens the player; the gold mark opens the purchase screen instead', async () => {
    serve()
    // Replaced so that nothing really plays; the test only looks at what the player was asked to
    // start.
    const start = vi.spyOn(app.ctx.Aliplayer, 'setCurrPlayInfo').mockResolvedValue()
    const push = vi.spyOn(app.ctx.stack, 'push')
    await open()
    await wrapper.get('.mark--gold').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/index/buySingles?albumId=7')
    // The mark sits in a row that has its own tap. This check comes before the row is tapped, so a
    // call here could only come from the mark.
    expect(start).not.toHaveBeenCalled()
    await wrapper.findAll('.episode')[0].trigger('click')
    // Matching the album by id is enough: the loaded record is not equal to the fixture, since its
    // description has had its line breaks rewritten.
    expect(start).toHaveBeenCalledWith(episodes[0], expect.objectContaining({ id: 7 }))
    expect(push).toHaveBeenLastCalledWith('/pages/index/player')
  })

  it('opens the player without restarting the episode that is already current', async () => {
    serve()
    // Makes episode 71, the first row, the current one before the page opens, so tapping it must
    // not start it again.
    app.ctx.store.player.setCurrPlayInfo({ id: 71, albumId: 7 })
    const start = vi.spyOn(app.ctx.Aliplayer, 'setCurrPlayInfo').mockResolvedValue()
    await open()
    await wrapper.findAll('.episode')[0].trigger('click')
    expect(start).not.toHaveBeenCalled()
  })

  it('tells a listener opened without an album that there is none, and asks nothing', async () => {
    serve()
    // Without an id getAlbumDeatil sets 'empty' and returns before any request, so the page
    // neither stays busy nor offers a load that cannot work.
    await open({})
    expect(wrapper.text()).toContain('没有找到这部专辑')
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    expect(app.platform.http.sent('/worksalbum/get')).toHaveLength(0)
  })

  it('shows the loading state again while a retry after a failed first load runs', async () => {
    app.platform.http.on('GET', '/worksalbum/get', reply(1, null, '网络不佳'))
    await open()
    expect(wrapper.text()).toContain('专辑加载失败')
    serve()
    await wrapper.get('.state__retry').trigger('click')
    // Checked before settling, while the answer is still outstanding: retry sets 'loading' before
    // it sends the request. Without that step the failure message would stay up during the retry.
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    await settle()
    expect(wrapper.get('.head__name').text()).toBe('星海旅人')
  })

  it('opens the share poster with the invite link from its share icon', async () => {
    serve()
    await open()
    await wrapper.get('[aria-label="分享"]').trigger('click')
    await settle()
    // The QR code holds the invite link to the index page, not the address of the album shown.
    expect(app.platform.qr.drawn.map(d => d.text)).toEqual(['https://share.test/#/pages/index/index?ic=1'])
    expect(wrapper.find('.share-pop__save').exists()).toBe(true)
  })
})
