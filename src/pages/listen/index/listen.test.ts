/*
 * Mounts the listen tab on a fake app and checks both what it shows and which requests it sends.
 * `beforeEach` registers one-page answers for the three lists, `open` mounts the screen and waits
 * for the first loads, and single tests add or replace answers before calling it. Hiding, showing
 * and reaching the bottom are fired through `screen.page`, since the lists reload and page on
 * those events. Request counts therefore include the load made when the tab is first shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply } from '@/platform/fake'
import { mountScreen, settle, type MountedScreen } from '@/app/testing/screenTesting'
import listen from '../index.vue'

const follow = (albumId: number) => ({ albumId, name: `收藏${albumId}`, cover: '', vip: 0, goldPay: 0 })
/**
 * `worksId` differs from `id` (entry 2 has 20), so the deletion test can tell which of the two is
 * sent as the key.
 */
const entry = (id: number) => ({ id, worksId: id * 10, albumId: 1, albumName: '剧', name: `第${id}集`, cover: '', duration: 65, createTime: '2026-12-24 20:00:00' })
/**
 * `total` counts just the records passed in, even when `pages` announces further pages.
 */
const pageOf = (records: unknown[], pages = 1) => ok({ records, pages, total: records.length })

describe('the listen tab', () => {
  let app: FakeApp
  let screen: MountedScreen
  let wrapper: VueWrapper
  // Looks `app` up at call time, because `beforeEach` puts a new one there for each test.
  const sent = (path: string) => app.platform.http.sent(path)
  // Matches by prefix because a list's button also carries its count, as in "历史3". With no match
  // the result is undefined and the following `trigger` throws.
  const button = (text: string) => wrapper.findAll('button').find(b => b.text().startsWith(text))!

  async function open() {
    screen = mountScreen(listen, app.ctx, '/pages/listen/index')
    wrapper = screen.wrapper
    await settle()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp({ token: 't1', userInfo: { userId: 1 } })
    app.platform.http.on('GET', '/userPublic/member/findMyFollowSings', pageOf([follow(5), follow(6)]))
    app.platform.http.on('GET', '/userPublic/findMyMemberHistory', pageOf([entry(1), entry(2), entry(3)]))
    // The second purchase has `worksType` 2 and no episode title, so its caption is "全集" instead
    // of a title.
    app.platform.http.on('GET', '/userPublic/findMyBuyWorksSingle', pageOf([
      { worksAlbumId: 3, worksAlbumName: '长安小食堂', cover: '', worksType: 1, worksSingleName: '第2集' },
      { worksAlbumId: 4, worksAlbumName: '雪夜客栈', cover: '', worksType: 2 },
    ]))
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('loads all three lists each time it is shown and shows their counts', async () => {
    await open()
    screen.page.hideIfShown()
    screen.page.showIfHidden()
    await settle()
    for (const path of ['/userPublic/member/findMyFollowSings', '/userPublic/findMyMemberHistory', '/userPublic/findMyBuyWorksSingle']) {
      // One request from the first showing and one from the second, both for page 1: showing the
      // tab starts each list over rather than continuing it.
      expect(sent(path).map(r => [r.query.current, r.query.size])).toEqual([['1', '20'], ['1', '20']])
    }
    // The order is that of `LIBRARY_LISTS` (1, 4, 3), not of the list numbers.
    expect(wrapper.findAll('.library [role="tab"]').map(b => b.text())).toEqual(['收藏2', '已购2', '历史3'])
  })

  it('opens the list "tabParams" names once, and keeps the chosen list afterwards', async () => {
    // 3 is the number of the history list, not its position among the tabs.
    app.platform.storage.set('tabParams', 3)
    await open()
    expect(wrapper.get('.library [aria-selected="true"]').text()).toContain('历史')
    screen.page.hideIfShown()
    // Hiding removed the stored value, which then reads as ''. `listFromTabParams` turns that into
    // null, so the next showing leaves the chosen list alone.
    expect(app.platform.storage.get('tabParams')).toBe('')
    await button('已购').trigger('click')
    screen.page.showIfHidden()
    await settle()
    expect(wrapper.get('.library [aria-selected="true"]').text()).toContain('已购')
    expect(wrapper.findAll('.bought__what').map(c => c.text())).toEqual(['第2集', '全集'])
    // Bought entries cannot be edited: `isEditable` is false for list 4.
    expect(wrapper.find('.listen__edit').exists()).toBe(false)
  })

  it('unfollows the checked albums in edit mode, hiding the tab bar meanwhile', async () => {
    app.platform.http.on('POST', '/memberWorks/follow', ok())
    await open()
    await wrapper.get('.listen__edit').trigger('click')
    expect(app.ctx.stack.tabBarHidden.value).toBe(true)
    // Index 1 is the second follow, album 6, hence `[6]` in the request below.
    await wrapper.findAll('.level__tap')[1].trigger('click')
    await button('删除').trigger('click')
    await settle()
    expect(sent('/memberWorks/follow').map(r => r.fields)).toEqual([{ albumId: [6], type: 2 }])
    expect(app.platform.ui.current?.title).toBe('删除成功拉~~')
    // The first load, then the reload that follows an accepted removal.
    expect(sent('/userPublic/member/findMyFollowSings')).toHaveLength(2)
    expect(wrapper.find('.edit-bar').exists()).toBe(false)
    expect(app.ctx.stack.tabBarHidden.value).toBe(false)
  })

  it('deletes checked history entries by "全选", and sends an empty list when nothing is checked', async () => {
    app.platform.http.on('GET', '/userPublic/bacthDeleteMyMemberHistory', ok())
    await open()
    await button('历史').trigger('click')
    await wrapper.get('.listen__edit').trigger('click')
    // The check-all state starts false, so this marks all three entries.
    await button('全选').trigger('click')
    await button('删除').trigger('click')
    await settle()
    // The reload after the first removal brought entries without check marks, so `checkedKeys` now
    // gives an empty list and `ids` goes out as ''.
    await wrapper.get('.listen__edit').trigger('click')
    await button('删除').trigger('click')
    await settle()
    expect(sent('/userPublic/bacthDeleteMyMemberHistory').map(r => r.query.ids)).toEqual(['1,2,3', ''])
  })

  it('leaves edit mode after a refused removal and keeps the list', async () => {
    app.platform.http.on('POST', '/memberWorks/follow', reply(1, null, '操作失败'))
    await open()
    await wrapper.get('.listen__edit').trigger('click')
    await button('全选').trigger('click')
    await button('删除').trigger('click')
    await settle()
    // Edit mode ends before the reply is examined, so a refusal closes the bar too. The reload
    // comes after that check, which is why a single request for the follows remains.
    expect(wrapper.find('.edit-bar').exists()).toBe(false)
    expect(wrapper.findAll('.level__item')).toHaveLength(2)
    expect(sent('/userPublic/member/findMyFollowSings')).toHaveLength(1)
  })

  it('reloads the follows from page 1 when a list is chosen, so no page of them is appended twice', async () => {
    // Page n holds the one album n × 10, so the names on screen reveal which pages were loaded.
    app.platform.http.on('GET', '/userPublic/member/findMyFollowSings', req => pageOf([follow(Number(req.query.current) * 10)], 2))
    await open()
    screen.page.fireReachBottom()
    await settle()
    await button('历史').trigger('click')
    await button('收藏').trigger('click')
    await settle()
    screen.page.fireReachBottom()
    await settle()
    // In order: the first showing, the bottom reached, the reload on choosing "历史", the reload on
    // choosing "收藏", the bottom reached again. Without those reloads the last request would not be
    // for page 2 of a fresh list.
    expect(sent('/userPublic/member/findMyFollowSings').map(r => r.query.current)).toEqual(['1', '2', '1', '1', '2'])
    expect(wrapper.findAll('.level__item').map(i => i.text())).toEqual(['收藏10', '收藏20'])
  })
})
