/*
 * Mounts the whole messages screen on a fake app and drives it by taps, then judges it by the
 * requests sent, the modals raised and what is rendered. Each test gets a fresh app with a
 * signed-in listener and canned replies, and calls `open` itself, so the first fetch of the three
 * lists is part of every request count. Actions that need confirming take two steps: the tap
 * raises the modal, and `ui.confirm()` lets the waiting code go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import { ok } from '@/platform/fake'
import myMsg from '../myMsg.vue'

/**
 * The answered comment's id is 100 above the reply's, so a test can tell which of the two a
 * request or route carried: reply 1 answers comment 101.
 */
const replyNotice = (id: number, status = 0) => ({
  id,
  avatar: '',
  userNick: `听友${id}`,
  status,
  createTime: '2026-03-02 09:00:00',
  content: `回复${id}`,
  parentWorksComment: { id: 100 + id, content: '我的话' },
})
/**
 * The default title only steps in when the argument is left out; the text 'null' passes through as
 * a title of its own.
 */
const notice = (id: number, msgTitle: string | null = `标题${id}`) => ({ id, createTime: '2026-03-02 09:00:00', status: 0, msgTitle, content: `内容${id}` })

describe('my messages', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  async function open() {
    wrapper = mountScreen(myMsg, app.ctx, '/pages/mine/myMsg').wrapper
    await settle()
  }
  const tab = (name: string) => wrapper.findAll('[role="tab"]').find(t => t.text() === name)!
  const page = (name: string) => wrapper.get(`[role="tabpanel"][aria-label="${name}"]`)
  // Uses `find` and not `get`, because the button's absence on a tab is itself asserted and `get`
  // would throw there.
  const edit = () => wrapper.find('.my-msg__edit')
  async function click(el: { trigger(event: string): Promise<void> }) {
    await el.trigger('click')
    await settle()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp({ token: 't1', userInfo: { userId: 1 } })
    // The test DOM does no layout, so elements would measure zero; a fixed box stands in until
    // `restoreAllMocks` puts the real method back.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 60, height: 40, left: 0 } as DOMRect)
    app.platform.http.on('GET', '/userPublic/findMycomment', ok({ records: [replyNotice(1), replyNotice(2, 1)], pages: 1, total: 2 }))
    // This reply leaves out `pages` and `total` on purpose: the last test relies on it to end the
    // list after page 1. The blank `userNick` brings up the placeholder name.
    app.platform.http.on('GET', '/userPublic/findMyCommentThumb', ok({ records: [{ avatar: '', userNick: '', createTime: '2026-03-02 10:00:00', commentContent: '我的话' }] }))
    app.platform.http.on('GET', '/userPublic/member/receiveMsg', ok({ records: [notice(7), notice(8, 'null')], pages: 1, total: 2 }))
    for (const path of ['/userPublic/msgAsk', '/userPublic/commentAllReaded', '/worksalbum/commentDesc']) app.platform.http.on('GET', path, ok(null))
    for (const path of ['/userPublic/delMsg', '/userPublic/delComment']) app.platform.http.on('POST', path, ok(null))
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('opens on "通知" and fetches the three lists newest first with the literal sort fields', async () => {
    await open()
    expect(tab('通知').attributes('aria-selected')).toBe('true')
    // All three lists are fetched on showing, not just the open tab's. The expected values are
    // text because they are compared as sent in the query.
    for (const path of ['/userPublic/findMycomment', '/userPublic/findMyCommentThumb', '/userPublic/member/receiveMsg']) {
      expect(app.platform.http.sent(path)[0].query).toEqual({ 'current': '1', 'size': '20', 'orders[0].asc': 'false', 'orders[0].column': 'create_time' })
    }
    expect(page('通知').findAll('.entry__dot')).toHaveLength(2)
  })

  it('shows the texts of each kind exactly, with an unread dot for status 0', async () => {
    await open()
    expect(page('评论').findAll('.entry__mine').map(e => e.text())).toEqual(['我的评论:  我的话', '我的评论:  我的话'])
    // Only reply 1 has status 0; reply 2 was made with status 1 and gets no dot.
    expect(page('评论').findAll('.entry__dot')).toHaveLength(1)
    expect(page('点赞').get('.entry__nick').text()).toBe('暂无昵称')
    // Read raw, since `text()` trims both ends and would hide a stray blank there.
    expect(page('点赞').get('.entry__time').element.textContent).toBe('赞了你的评论   2026-03-02 10:00:00')
    expect(page('点赞').get('.entry__mine').text()).toBe('我的评论: 我的话')
    expect(page('通知').findAll('.notice__more')[0].text()).toContain('查看详情')
  })

  it('opens a reply\'s answered comment, reading the reply, and a notice\'s detail, reading the notice', async () => {
    await open()
    await click(page('评论').findAll('.entry')[0])
    expect(app.ctx.stack.top()?.url).toBe('/pages/mine/comentDetail?id=101')
    expect(app.platform.http.sent('/worksalbum/commentDesc')[0].query).toEqual({ id: '1' })
    // The second notice carries the title 'null'. `openNotice` replaces only a missing title, so
    // the text travels unchanged to the detail screen, where `noticeTitle` is the rule that blanks
    // it.
    await click(page('通知').findAll('.notice__card')[1])
    expect(app.platform.http.sent('/userPublic/msgAsk')[0].query).toEqual({ id: '8' })
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/mine/msgDeatil')
    expect(app.ctx.stack.top()?.query).toEqual({ msgTitle: 'null', content: '内容8' })
    // The screens opened load lazily; let them finish before the test ends.
    await vi.dynamicImportSettled()
  })

  it('marks all notices read with "全部已读" by a msgAsk without any id field, then fetches them again', async () => {
    await open()
    await click(edit())
    await click(wrapper.findAll('.panel__row').find(b => b.text() === '全部已读')!)
    expect(app.platform.ui.modals[0].options).toMatchObject({ title: '温馨提示', content: '确定执行该操作吗?' })
    app.platform.ui.confirm()
    await settle()
    const asked = app.platform.http.sent('/userPublic/msgAsk')
    expect(asked).toHaveLength(1)
    // The path itself contains no "id", so this catches the parameter whatever its value, even an
    // empty one.
    expect(asked[0].url).not.toContain('id')
    // One fetch from opening the screen and one after the accepted reply.
    expect(app.platform.http.sent('/userPublic/member/receiveMsg')).toHaveLength(2)
  })

  it('marks all replies read with "commentAllReaded" on the replies tab, and hides "编辑" on "点赞"', async () => {
    await open()
    await click(tab('点赞'))
    // Neither bulk action has a list to work on here: `editable` is null on the thumbs-up tab and
    // `readAll` returns early.
    expect(edit().exists()).toBe(false)
    await click(tab('评论'))
    await click(edit())
    await click(wrapper.findAll('.panel__row').find(b => b.text() === '全部已读')!)
    app.platform.ui.confirm()
    await settle()
    expect(app.platform.http.sent('/userPublic/commentAllReaded')).toHaveLength(1)
    expect(app.platform.http.sent('/userPublic/findMycomment')).toHaveLength(2)
  })

  it('deletes the ticked notices, keeps ticks when edit mode is left and entered again, and sends an empty list', async () => {
    await open()
    const enterEdit = async () => {
      await click(edit())
      await click(wrapper.findAll('.panel__row').find(b => b.text() === '删除')!)
    }
    const remove = async () => {
      await click(wrapper.get('.edit-bar__remove'))
      app.platform.ui.confirm()
      await settle()
    }
    await enterEdit()
    await remove()
    // With nothing ticked the request still goes out, with an empty value. Its acceptance ends
    // edit mode and reloads the list, which is why edit mode is entered afresh next.
    expect(app.platform.http.sent('/userPublic/delMsg')[0].body).toBe('ids=')
    await enterEdit()
    await click(page('通知').findAll('.notice__card')[1])
    // While editing, the same button leaves edit mode. The ticks sit on the list entries and
    // `leaveEdit` doesn't touch them, so notice 8 is still pressed on return.
    await click(edit())
    expect(wrapper.find('.edit-bar').exists()).toBe(false)
    await enterEdit()
    expect(page('通知').findAll('.notice__card')[1].attributes('aria-pressed')).toBe('true')
    // Leaving edit mode reset `isAllCheck` to false, so this tap turns it on and ticks every
    // entry: 7 joins 8, sent as "7,8" with the comma encoded.
    await click(wrapper.get('.edit-bar__all'))
    await remove()
    expect(app.platform.http.sent('/userPublic/delMsg')[1].body).toBe('ids=7%2C8')
    expect(wrapper.find('.edit-bar').exists()).toBe(false)
  })

  it('leaves edit mode when another tab is chosen', async () => {
    await open()
    await click(edit())
    await click(wrapper.findAll('.panel__row').find(b => b.text() === '删除')!)
    await click(tab('评论'))
    expect(wrapper.find('.edit-bar').exists()).toBe(false)
    expect(edit().text()).toBe('编辑')
  })

  it('ends a list whose reply has no page count after its first page', async () => {
    await open()
    const list = page('点赞').element as HTMLElement
    await click(tab('点赞'))
    // Gives the list a scroll position by hand: 1000 - 450 - 500 leaves 50 pixels below the view,
    // inside the 80 of `BOTTOM_REACH_PX`.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 }, scrollTop: { value: 450, writable: true } })
    await page('点赞').trigger('scroll')
    // the page is measured after the frame its scroll events came in
    vi.runOnlyPendingTimers()
    await settle()
    expect(app.platform.ui.current).toMatchObject({ title: '没有更多拉' })
    // Still only the opening request: the bottom reach raised the end-of-list toast instead of
    // asking for page 2.
    expect(app.platform.http.sent('/userPublic/findMyCommentThumb')).toHaveLength(1)
  })
})
