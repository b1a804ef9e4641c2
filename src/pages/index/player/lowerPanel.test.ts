/*
 * Checks the recommendations and comments below the player by mounting the whole player on a fake
 * platform and reading back what was rendered, requested and toasted. Each test calls `open`,
 * which fills the shared `h`; the small helpers read through `h` on each call, so they work only
 * after that. Taps go through `click`, which also waits for the faked answers to arrive. Where a
 * test needs the state before the answer, it triggers the event itself and settles later.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, reply } from '@/platform/fake'
import { openPlayer, withPlayerTestTimers, type HarnessOptions, type PlayerHarness } from './screenHarness'

let h: PlayerHarness

/**
 * The id goes into the nickname and the text, so each row can be told apart. `extra` is spread
 * last and so replaces a default, as `isMySend: 1` does for comment 2.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userNick: `听友${id}`,
  userAvatar: '',
  content: `评论${id}`,
  createTime: '2026-03-02 09:00:00',
  thumb: 0,
  isThumb: 0,
  isMySend: 0,
  child: [],
  childCount: 0,
  ...extra,
})
/**
 * `pages` tells the player how far it may load, and is independent of the records given: two
 * comments with `pages` 2 still allow a request for page 2.
 */
const page = (records: unknown[], pages = 1) => ok({ records, pages, total: records.length })
const similar = (ids: number[], pages: number) => ok({ records: ids.map(id => ({ id, name: `专辑${id}`, cover: '' })), pages, total: ids.length })

// Takes a function rather than `h` itself, since `h` has no value yet when this line runs and each
// test assigns a new one.
withPlayerTestTimers(() => h)

/**
 * A test's own replies are spread last, so one under the same key replaces the default. By default
 * the recommendations end at page 1 and the comments at page 2; the paging tests depend on both.
 */
async function open(replies: HarnessOptions['replies'] = {}) {
  h = await openPlayer({
    replies: {
      'GET /userPublic/findSimilarCategory': similar([11, 12], 1),
      'GET /worksalbum/commentPage': page([comment(1), comment(2, { isMySend: 1 })], 2),
      'POST /memberWorks/comment': ok(null),
      'POST /memberWorks/commentThumb': ok(null),
      'POST /userPublic/delComment': ok(null),
      ...replies,
    },
  })
}
const panel = () => h.screen().get('.commit')
/**
 * Matches the whole label. A label that is not there gives undefined despite the `!`, and the test
 * then fails at the click.
 */
const tab = (name: string) => panel().findAll('[role="tab"]').find(t => t.text() === name)!
const side = (name: string) => panel().findAll('.commit__side').find(b => b.text() === name)!
const sentSorts = () => h.platform.http.sent('/worksalbum/commentPage').map(r => r.query['orders[0].column'])
const rows = () => panel().findAll('.talk__row')
/**
 * Settling after the tap lets requests and rendering finish, so the next line of a test sees the
 * result and not the state in between.
 */
async function click(el: { trigger(event: string): Promise<void> }) {
  await el.trigger('click')
  await h.settle()
}

describe('the player\'s lower panel', () => {
  // The reply has a single page, so page 1 is already the last one and both taps give a toast
  // without a second request.
  it('loads 18 recommendations beside the album once, and "换一批" past the last page only says "没有更多拉"', async () => {
    await open()
    expect(h.platform.http.sent('/userPublic/findSimilarCategory').map(r => r.query)).toEqual([{ album_id: '3', current: '1', size: '18' }])
    await click(side('换一批'))
    await click(side('换一批'))
    expect(h.platform.ui.toastTitles()).toEqual(['没有更多拉', '没有更多拉'])
    expect(h.platform.http.sent('/userPublic/findSimilarCategory')).toHaveLength(1)
    expect(panel().text()).toContain('专辑11')
    // Only the episode changes here, the album stays 3. The request count staying at 1 shows that
    // the recommendations depend on the album and not on the episode.
    h.ctx.store.player.setCurrPlayInfo({ id: 3 })
    await h.settle()
    expect(h.platform.http.sent('/userPublic/findSimilarCategory')).toHaveLength(1)
  })

  it('opens the comments newest first, and keeps "热度" across a switch to the other tab and back', async () => {
    await open()
    await click(tab('评论'))
    expect(h.platform.http.sent('/worksalbum/commentPage')[0].query).toMatchObject({ 'albumId': '3', 'current': '1', 'size': '20', 'orders[0].column': 'create_time', 'orders[0].asc': 'false' })
    await click(side('热度'))
    await click(tab('剧集推荐'))
    await click(tab('评论'))
    // Three loads: opening the tab, choosing the other order, and coming back to the tab. The last
    // one shows that returning loads again but with the chosen order, not the initial one.
    expect(sentSorts()).toEqual(['create_time', 'thumb', 'thumb'])
    expect((h.wrapper.findComponent({ name: 'player' }).vm as unknown as { currentIndex: number }).currentIndex).toBe(1)
  })

  it('sends the first comment with an empty parentId, an answer with the tapped comment\'s id, then 0', async () => {
    await open()
    await click(tab('评论'))
    const field = panel().get('.talk-input__field')
    // Setting the value and submitting the form stands for typing and sending. The 1500 ms
    // afterwards keep the three sends apart in fake time.
    const send = async (text: string) => {
      await field.setValue(text)
      await panel().get('.talk-input').trigger('submit')
      await h.settle()
      await vi.advanceTimersByTimeAsync(1500)
    }
    await send('第一条')
    // Tapping a comment's text makes it the parent of the next send, which the placeholder shows.
    // It holds for one send only: the third text goes out with parent 0 again.
    await click(rows()[0].get('.comment__text'))
    expect(field.attributes('placeholder')).toBe('回复听友1的评论')
    await send('回答')
    await send('再一条')
    expect(h.platform.http.sent('/memberWorks/comment').map(r => JSON.parse(String(r.body)))).toEqual([
      { content: '第一条', albumId: 3, parentId: '' },
      { content: '回答', albumId: 3, parentId: 1 },
      { content: '再一条', albumId: 3, parentId: 0 },
    ])
    expect(h.platform.ui.current).toMatchObject({ title: '发送成功', icon: 'none' })
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(field.attributes('placeholder')).toBe('发条友善的评论再走嘛~')
    // One load for opening the tab and one after each of the three sends, all of page 1.
    expect(h.platform.http.sent('/worksalbum/commentPage').map(r => r.query.current)).toEqual(['1', '1', '1', '1'])
  })

  it('shows a thumbs-up at once and takes it back when the server refuses it', async () => {
    await open({ 'POST /memberWorks/commentThumb': reply(1, null, '操作太频繁') })
    await click(tab('评论'))
    const thumb = () => rows()[0].get('.thumb')
    // Triggered without settling, so the next line sees the count raised from 0 to 1 before the
    // refusal arrives; after settling it is back at 0.
    await thumb().trigger('click')
    expect(thumb().text()).toBe('点赞1')
    await h.settle()
    expect(thumb().text()).toBe('点赞0')
    expect(JSON.parse(String(h.platform.http.sent('/memberWorks/commentThumb')[0].body))).toEqual({ commonId: 1, type: 1 })
  })

  it('offers "删除" only on the listener\'s own comment, asks, deletes and reloads page 1', async () => {
    await open()
    await click(tab('评论'))
    // Comment 1 is someone else's (`isMySend` 0) and comment 2 the listener's own, so the two
    // menus differ by one row.
    await click(rows()[0].get('[aria-label="评论操作"]'))
    const menu = () => h.wrapper.findAll('.menu__row').map(b => b.text())
    expect(menu()).toEqual(['举报'])
    await click(h.wrapper.findAll('.menu__row')[0])
    expect(h.platform.ui.current).toMatchObject({ title: '功能暂未开放~', icon: 'none' })
    // Closes the first menu before the second is opened, so that `menu()` reads the rows for
    // comment 2.
    await click(h.wrapper.get('.menu__cancel'))
    await click(rows()[1].get('[aria-label="评论操作"]'))
    expect(menu()).toEqual(['举报', '删除'])
    await click(h.wrapper.findAll('.menu__row')[1])
    expect(h.platform.ui.modals[0].options).toMatchObject({ title: '温馨提示', content: '确定要删除评论吗?' })
    h.platform.ui.confirm()
    await h.settle()
    // The ids travel as a form body and not as JSON, unlike the comment and thumb requests above.
    expect(h.platform.http.sent('/userPublic/delComment')[0].body).toBe('ids=2')
    expect(h.platform.ui.current).toMatchObject({ title: '删除成功拉~', icon: 'success' })
    expect(h.platform.http.sent('/worksalbum/commentPage').map(r => r.query.current)).toEqual(['1', '1'])
  })

  it('shows the compact controls and lifts the field while the main play button is away', async () => {
    await open()
    await click(tab('评论'))
    // Visibility is set by hand on this very element, as the compact controls depend on whether
    // the main play button can be seen.
    const mainPlay = h.screen().get('.controls [aria-label="播放"]')
    expect(panel().find('.compact').exists()).toBe(false)
    h.platform.visibility.set(mainPlay.element, false)
    await h.settle()
    expect(panel().find('.compact').exists()).toBe(true)
    expect(panel().get('.talk-input').attributes('style')).toContain('calc(50px')
    // The compact button really changes the episode, here from 2 to 3.
    await click(panel().get('.compact [aria-label="下一集"]'))
    expect(h.ctx.store.player.currPlayInfo.id).toBe(3)
    h.platform.visibility.set(mainPlay.element, true)
    await h.settle()
    expect(panel().find('.compact').exists()).toBe(false)
  })

  it('asks for the next page of comments at the screen\'s bottom, then says "没有更多拉"', async () => {
    await open()
    await click(tab('评论'))
    const bottom = async () => {
      h.ctx.stack.top()!.fireReachBottom()
      await h.settle()
    }
    // The first call loads page 2, the last one. The second finds nothing further, so it sends no
    // request and only shows the toast.
    await bottom()
    await bottom()
    expect(h.platform.http.sent('/worksalbum/commentPage').map(r => r.query.current)).toEqual(['1', '2'])
    expect(h.platform.ui.current).toMatchObject({ title: '没有更多拉' })
  })

  it('says "暂无内容哦~~" for an album without comments', async () => {
    await open({ 'GET /worksalbum/commentPage': page([], 0) })
    await click(tab('评论'))
    expect(panel().text()).toContain('暂无内容哦~~')
  })
})
