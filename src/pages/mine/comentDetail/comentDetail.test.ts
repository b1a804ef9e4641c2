import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import type { PageInstance } from '@/app/stack/pageInstance'
import { ok, reply } from '@/platform/fake'
import comentDetail from '../comentDetail.vue'

const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userNick: `听友${id}`,
  userAvatar: '',
  content: `内容${id}`,
  createTime: '2026-03-02 09:00:00',
  thumb: 2,
  isThumb: 0,
  isMySend: 0,
  ...extra,
})
/**
 * The total is passed separately from the records, so the heading's count can differ from the
 * number of rows loaded.
 */
const replies = (ids: number[], pages: number, total: number) => ok({ records: ids.map(id => record(id)), pages, total })

describe('the comment detail', () => {
  let app: FakeApp
  let wrapper: VueWrapper
  let page: PageInstance

  async function open(query: Record<string, string> = { id: '5' }) {
    ;({ wrapper, page } = mountScreen(comentDetail, app.ctx, '/pages/mine/comentDetail', query))
    await settle()
  }
  // Page numbers are compared as text because the fake records the query values as strings.
  const sentPages = () => app.platform.http.sent('/worksalbum/commentPage').map(r => r.query.current)

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp({ token: 't1', userInfo: { userId: 1 } })
    app.platform.http.on('GET', '/worksalbum/commentDesc', ok(record(5, { isMySend: 1 })))
    // Page 1 holds two replies and every later page holds reply 8 alone, so all three pages add up
    // to 2 + 1 + 1 = 4 rows. The total of 45 feeds only the heading.
    app.platform.http.on('GET', '/worksalbum/commentPage', req => replies(req.query.current === '1' ? [6, 7] : [8], 3, 45))
    app.platform.http.on('POST', '/memberWorks/commentThumb', ok(null))
    app.platform.http.on('POST', '/userPublic/delComment', ok(null))
  })
  afterEach(() => {
    // The optional call covers a test that fails before the screen is mounted.
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('shows the comment with the default picture, then its replies from page 1 under "评论回复(total)"', async () => {
    await open()
    // parentId is the id of the comment that was read, so this request can go out only after the
    // comment's own reply.
    expect(app.platform.http.sent('/worksalbum/commentPage')[0].query).toEqual({ current: '1', size: '20', parentId: '5' })
    expect(wrapper.get('.comment__avatar').attributes('src')).toBe('/static/mine/defImg.png')
    expect(wrapper.get('.detail__heading').text()).toBe('评论回复(45)')
    expect(wrapper.findAll('.detail__list .comment__text').map(t => t.text())).toEqual(['内容6', '内容7'])
  })

  it('appends pages at the bottom up to the last, then says "没有更多拉" and fetches nothing', async () => {
    await open()
    // Three pulls on three pages: the first two fetch pages 2 and 3, and the third finds no
    // following page and only shows the toast.
    for (let i = 0; i < 3; i++) {
      page.fireReachBottom()
      await settle()
    }
    expect(sentPages()).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('.detail__list li')).toHaveLength(4)
    expect(app.platform.ui.current).toMatchObject({ title: '没有更多拉' })
  })

  it('reloads the replies from page 1 after a reply\'s thumbs-up, and the whole screen after the comment\'s', async () => {
    await open()
    page.fireReachBottom()
    await settle()
    // Index 2 is reply 8, the first row of page 2 after 6 and 7, so the test starts from a list
    // longer than one page.
    await wrapper.findAll('.detail__list .thumb')[2].trigger('click')
    await settle()
    // Type 1 is sent because the record's isThumb is 0; a set isThumb would send 2.
    expect(JSON.parse(String(app.platform.http.sent('/memberWorks/commentThumb')[0].body))).toEqual({ commonId: 8, type: 1 })
    expect(sentPages()).toEqual(['1', '2', '1'])
    // Back to two rows: the reload replaces the list instead of appending page 1 to the three rows
    // already there.
    expect(wrapper.findAll('.detail__list li')).toHaveLength(2)
    await wrapper.get('.detail__main .thumb').trigger('click')
    await settle()
    // One read on opening and one after the comment's own thumb; the reply's thumb before it added
    // none.
    expect(app.platform.http.sent('/worksalbum/commentDesc')).toHaveLength(2)
  })

  it('shows no heading for a comment without replies, and "删除" only on the listener\'s own', async () => {
    app.platform.http.on('GET', '/worksalbum/commentDesc', ok(record(5, { isMySend: 0 })))
    app.platform.http.on('GET', '/worksalbum/commentPage', replies([], 0, 0))
    await open()
    expect(wrapper.find('.detail__heading').exists()).toBe(false)
    expect(wrapper.find('.detail__delete').exists()).toBe(false)
  })

  it('deletes after asking and goes back 1000 ms later', async () => {
    await open()
    // The stack is built by hand with the index page underneath, so that going back has a page to
    // return to.
    app.ctx.stack.start('/pages/index/index')
    app.ctx.go('/pages/mine/comentDetail', { id: 5 })
    await wrapper.get('.detail__delete').trigger('click')
    expect(app.platform.ui.modals[0].options).toMatchObject({ title: '温馨提示', content: '确定要删除评论吗?' })
    app.platform.ui.confirm()
    await settle()
    expect(app.platform.http.sent('/userPublic/delComment')[0].body).toBe('ids=5')
    expect(app.platform.ui.current).toMatchObject({ title: '删除成功拉~', icon: 'success' })
    // Checks both sides of the delay: at 999 ms the detail is still on top, and one more
    // millisecond completes the 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/mine/comentDetail')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/index/index')
  })

  it.each([
    ['without an id', {}, '没有找到这条评论'],
    ['when the comment cannot be read', { id: '404' }, '加载失败'],
  ])('says so %s', async (_case, query, text) => {
    app.platform.http.on('GET', '/worksalbum/commentDesc', reply(1, null, '评论不存在'))
    await open(query)
    expect(wrapper.text()).toContain(text)
    expect(app.platform.http.sent('/worksalbum/commentPage')).toEqual([])
  })
})
