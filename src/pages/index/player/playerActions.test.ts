/*
 * Checks the player's actions that change something on the server or in the settings: following,
 * buying, sending barrage and entering subtitle correction. Each test mounts a player into the
 * shared `h`, taps, and compares requests, store, storage and toasts. Whether a test settles
 * between the tap and the check matters: before settling it sees what the player shows on its own,
 * after it what the server's answer made of that.
 */
import { describe, expect, it, vi } from 'vitest'
import { reply, TransportError } from '@/platform/fake'
import { openPlayer, withPlayerTestTimers, type PlayerHarness } from './screenHarness'

let h: PlayerHarness

withPlayerTestTimers(() => h)

/**
 * Reports a playback position to the store as the player would, then waits for the screen to
 * follow. `extra` can add other fields, such as `isPlaying`.
 */
const at = async (currentPosition: number, extra: Record<string, unknown> = {}) => {
  h.ctx.store.player.setPlayStatus({ currentPosition, duration: 300, ...extra })
  await h.settle()
}

describe('follow', () => {
  it('fills the heart at once with "收藏成功" and keeps it when the server agrees', async () => {
    h = await openPlayer()
    // No settling before the next two checks: the heart and the toast must be there while the
    // request is still unanswered.
    await h.button('收藏').trigger('click')
    expect(h.ctx.store.player.currAlbum.mylike).toBe(1)
    expect(h.platform.ui.current).toMatchObject({ title: '收藏成功', icon: 'none' })
    await h.settle()
    // The album id is sent as a list, even for a single album.
    expect(h.platform.http.sent('/memberWorks/follow')[0].fields).toEqual({ albumId: [3], type: 1 })
    expect(h.ctx.store.player.currAlbum.mylike).toBe(1)
    expect((h.platform.storage.get('currAlbum') as { mylike: number }).mylike).toBe(1)
  })

  // A failure can be an answer with a non-zero code or no answer at all, where the request throws.
  // Both must end with the heart empty again.
  it.each([
    ['a refusal', () => reply(1, null, '请先登录')],
    ['no answer', () => {
      throw new TransportError()
    }],
  ])('puts the heart back after %s', async (_name, answer) => {
    h = await openPlayer({ replies: { 'POST /memberWorks/follow': answer } })
    await h.button('收藏').trigger('click')
    expect(h.screen().get('button[aria-label="收藏"]').classes()).toContain('actions__item--liked')
    await h.settle()
    expect(h.ctx.store.player.currAlbum.mylike).toBe(0)
    expect(h.screen().get('button[aria-label="收藏"]').classes()).not.toContain('actions__item--liked')
  })

  it('unfollows a followed album with "取消成功"', async () => {
    // The album arrives from the server as already followed, so the same button now sends type 2
    // and clears `mylike`.
    h = await openPlayer({ replies: { 'GET /worksalbum/get': reply(0, { id: 3, name: '雾港来信', goldPay: 30, mylike: 1 }) } })
    await h.button('收藏').trigger('click')
    expect(h.platform.ui.current?.title).toBe('取消成功')
    await h.settle()
    expect(h.platform.http.sent('/memberWorks/follow')[0].fields).toMatchObject({ type: 2 })
    expect(h.ctx.store.player.currAlbum.mylike).toBe(0)
  })
})

describe('the album purchase', () => {
  it('with too little gold leads to the gold wallet instead of buying', async () => {
    // 29 gold against a price of 30: one short, the closest case that must not buy.
    h = await openPlayer({ current: { goldPriceStatus: true }, user: { userId: 9, gold: 29 } })
    expect(h.screen().get('.gold__price').text()).toBe('仅需30金币')
    await h.screen().get('.gold__buy').trigger('click')
    expect(h.screen().get('.panel__buy').text()).toBe('余额不足，请充值')
    await h.screen().get('.panel__buy').trigger('click')
    expect(h.ctx.stack.top()?.route.path).toBe('/pages/mine/myGold')
    expect(h.platform.http.sent('/userPublic/goldPayWorksAlbum')).toEqual([])
  })

  it('buys once however often tapped, then reloads the listener and the album', async () => {
    h = await openPlayer({ current: { goldPriceStatus: true } })
    await h.screen().get('.gold__buy').trigger('click')
    // Two taps with no settling between them, so the second comes while the first purchase is
    // still under way. Exactly one request may leave, or the listener would pay twice.
    await h.screen().get('.panel__buy').trigger('click')
    await h.screen().get('.panel__buy').trigger('click')
    await h.settle()
    expect(h.platform.http.sent('/userPublic/goldPayWorksAlbum').map(r => r.query.id)).toEqual(['3'])
    expect(h.platform.ui.toasts).toContainEqual({ title: '购买成功拉~!', icon: 'success', duration: 2000 })
    expect(h.platform.http.sent('/userinfo/info')).toHaveLength(1)
    // The first load came with opening the player, the second follows the purchase.
    expect(h.platform.http.sent('/worksalbum/get')).toHaveLength(2)
    expect(h.screen().find('.gold').exists()).toBe(false)
    // The button stays busy after the purchase has succeeded, until 1500 ms have passed. This
    // keeps a late extra tap from buying again.
    expect(h.screen().get('.panel__buy').attributes('aria-busy')).toBe('true')
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.screen().get('.panel__buy').attributes('aria-busy')).toBe('false')
  })
})

describe('sending barrage', () => {
  // Opens the dialog and types a text without sending. The second dialog button, index 1, is the
  // one that sends.
  const open = async () => {
    await h.screen().get('.barrage-bar__write').trigger('click')
    await h.screen().get('textarea').setValue('好听')
  }

  it('sends the position as it is, shows the line at once and says "发送成功"', async () => {
    h = await openPlayer()
    // A fractional position, so that rounding on the way to the server would show: 12.7 must
    // arrive as 12.7.
    await at(12.7)
    await open()
    await h.screen().findAll('.barrage-dialog__button')[1].trigger('click')
    await h.settle()
    // The line takes off on a timer, so it is in the list only after a little fake time.
    await vi.advanceTimersByTimeAsync(50)
    expect(h.platform.http.sent('/memberWorks/barrage')[0].fields).toEqual({ text: '好听', singleId: 2, time: 12.7 })
    expect(h.screen().findAll('.belt-line').map(l => l.text())).toContain('好听')
    expect(h.platform.ui.current).toMatchObject({ title: '发送成功', icon: 'success', duration: 2000 })
    expect((h.screen().get('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('keeps the dialog open with the text when sending fails', async () => {
    // Any non-zero code is a refusal. The text must survive it, so the listener can send again
    // without typing it anew.
    h = await openPlayer({ replies: { 'POST /memberWorks/barrage': reply(1, null, '发送失败') } })
    await open()
    await h.screen().findAll('.barrage-dialog__button')[1].trigger('click')
    await h.settle()
    expect(h.screen().findAll('.belt-line')).toEqual([])
    expect((h.screen().get('textarea').element as HTMLTextAreaElement).value).toBe('好听')
  })

  it('sends a line of spaces but does not show it', async () => {
    h = await openPlayer()
    await h.screen().get('.barrage-bar__write').trigger('click')
    // Three spaces are not empty, so the request goes out, yet no line may appear on the screen.
    await h.screen().get('textarea').setValue('   ')
    await h.screen().findAll('.barrage-dialog__button')[1].trigger('click')
    await h.settle()
    await vi.advanceTimersByTimeAsync(50)
    expect(h.platform.http.sent('/memberWorks/barrage')).toHaveLength(1)
    expect(h.screen().findAll('.belt-line')).toEqual([])
  })

  it('switches stored lines off with the barrage switch, remembered in storage', async () => {
    h = await openPlayer()
    await h.button('关闭弹幕').trigger('click')
    expect(h.platform.storage.get('barrage')).toBe(false)
    // The stored line belongs to second 12. Entering that second with the switch off must show
    // nothing.
    await at(12.3, { isPlaying: true })
    await vi.advanceTimersByTimeAsync(50)
    expect(h.screen().findAll('.belt-line')).toEqual([])
    await h.button('开启弹幕').trigger('click')
    // Goes back to second 11 first, so that second 12 is entered anew with the switch on; a line
    // flies when its second is entered.
    await at(11.2)
    await at(12.3)
    await vi.advanceTimersByTimeAsync(50)
    expect(h.screen().findAll('.belt-line').map(l => l.text())).toEqual(['好听'])
  })
})

describe('the correction banner', () => {
  // The setting counts only as the text 'true'. The boolean true does not show the banner, which
  // is why both forms are listed.
  it.each([
    ['true', true],
    [true, false],
    ['false', false],
  ])('with the switch %j it is shown: %s', async (flag, shown) => {
    h = await openPlayer()
    // The cast lets the boolean row through, as the setting is typed as a string.
    h.ctx.store.user.setConfig({ service_edit_subtitle_enable: flag as string })
    await h.settle()
    expect(h.screen().find('.banner').exists()).toBe(shown)
  })

  it('asks a listener without the right to apply first, and "去申请" opens the activity centre', async () => {
    // With `isCanEditSubtitle` 0 the banner still shows, but its button opens a question instead
    // of the correction screen.
    h = await openPlayer({ user: { userId: 9, isCanEditSubtitle: 0 } })
    h.ctx.store.user.setConfig({ service_edit_subtitle_enable: 'true' })
    await h.settle()
    await h.screen().get('.banner__go').trigger('click')
    expect(h.platform.ui.openModals()[0].options).toMatchObject({ title: '温馨提示', content: '校正字幕需要申请权限!!!', cancelText: '我知道了', confirmText: '去申请' })
    h.platform.ui.confirm()
    await h.settle()
    expect(h.ctx.stack.top()?.route.path).toBe('/pages/mine/activeCenter')
  })
})
