/*
 * Runs the whole search screen against the fake platform: recent and hot words, suggestions while
 * typing, searching, and clearing the history. Each test gets a new app with canned replies,
 * mounts the screen through open(), and drives it with type() and submit(), which wait for the
 * screen to settle. Results are read from the rendered page, the requests the fake server received
 * and the stored word list. The clock is fake, so the typing delay passes only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply, TransportError } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import search from '../search.vue'

const album = (id: number, name: string) => ({ id, name, cover: '', description: `${name}的简介`, vip: 0, goldPay: 0 })

describe('the search screen', () => {
  let app: FakeApp
  let wrapper: VueWrapper
  // Looked up at each use, so a re-rendered field is never a stale one.
  const field = () => wrapper.get('.search-bar__field')
  const stored = () => app.platform.storage.get('hisSearchList')

  // The recent words go into storage before mounting, so the screen finds them when it opens;
  // without an argument storage is left untouched.
  async function open(recent?: string[]) {
    if (recent) app.platform.storage.set('hisSearchList', recent)
    wrapper = mountScreen(search, app.ctx, '/pages/index/search').wrapper
    await settle()
  }

  async function type(text: string) {
    await field().setValue(text)
    await settle()
  }

  async function submit() {
    await wrapper.get('form').trigger('submit')
    await settle()
  }

  beforeEach(() => {
    // Faked before the screen exists, so the timers it sets are held by the test's clock.
    vi.useFakeTimers()
    app = createFakeApp()
    // Four albums, one more than the three emphasised ranks, so a fourth emphasised rank would
    // show up as a failure.
    app.platform.http.on('GET', '/worksalbum/page', ok({ records: [album(1, '雾港来信'), album(2, '星海夜航'), album(3, '长安小食堂'), album(4, '竹林听雨')], pages: 1, total: 4 }))
    app.platform.http.on('GET', '/userPublic/getGuessList', ok({ records: [{ worksName: '雾港来信' }], pages: 1, total: 1 }))
    // The null and the empty object stand among the results to be dropped; only the one album with
    // an id may be listed.
    app.platform.http.on('GET', '/userPublic/findByGuessWord', ok([null, album(1, '雾港来信'), {}]))
  })
  // The optional call covers a test that failed before its screen was mounted.
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('shows the recent words and the hot list, the first three ranks emphasised', async () => {
    await open(['abc', 'xyz'])
    expect(app.platform.http.sent('/worksalbum/page')[0].query).toMatchObject({ current: '1', size: '10', tag: '3' })
    expect(wrapper.findAll('.recent__word').map(w => w.text())).toEqual(['abc', 'xyz'])
    expect(wrapper.findAll('.hot__rank--top').map(r => r.text())).toEqual(['1', '2', '3'])
  })

  // Only the text made of Latin letters alone is looked up; a digit in it or Chinese characters
  // bring no request and no suggestion list.
  it.each([
    ['abc', true],
    ['ab1', false],
    ['雾港', false],
  ])('suggests titles for %j 200 ms after typing stops: %s', async (text, asked) => {
    await open()
    await type(text)
    // At 199 ms nothing may have been sent; the one further millisecond reaches 200 and sends the
    // request.
    await vi.advanceTimersByTimeAsync(199)
    expect(app.platform.http.sent('/userPublic/getGuessList')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.platform.http.sent('/userPublic/getGuessList').map(r => r.query.guessString)).toEqual(asked ? [text] : [])
    expect(wrapper.find('.suggest').exists()).toBe(asked)
    if (asked) expect(wrapper.findAll('.suggest__line').map(l => l.text())).toEqual([`搜索"${text}"`, '雾港来信'])
  })

  it('searches a suggestion, shows the real albums only and puts the word in front of the recent words', async () => {
    await open(['xyz', '雾港来信'])
    await type('wg')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    await wrapper.findAll('.suggest__line')[1].trigger('click')
    await settle()
    expect(app.platform.http.sent('/userPublic/findByGuessWord').map(r => r.query.guessString)).toEqual(['雾港来信'])
    expect(wrapper.findAll('.level__item')).toHaveLength(1)
    // The chosen word was already second in the list; it moves to the front and is not stored
    // twice.
    expect(stored()).toEqual(['雾港来信', 'xyz'])
  })

  it('shows "暂无内容哦~~" for no match, and the back arrow then returns to the recent words', async () => {
    // Registering the same route again takes the place of the reply set up before each test.
    app.platform.http.on('GET', '/userPublic/findByGuessWord', ok([]))
    await open()
    await type('无此剧')
    await submit()
    // The empty picture's code is fetched the first time a list is empty.
    await vi.dynamicImportSettled()
    await settle()
    expect(wrapper.text()).toContain('暂无内容哦~~')
    await wrapper.get('.search-bar__back').trigger('click')
    await settle()
    expect(field().element).toHaveProperty('value', '')
    expect(wrapper.find('.hot').exists()).toBe(true)
  })

  it('keeps a refused word in the recent words but not one whose request never reached the server', async () => {
    await open()
    // Code 1 is a reply, though a refusal, so the word counts as searched. The two blanks are sent
    // and stored untrimmed.
    app.platform.http.on('GET', '/userPublic/findByGuessWord', reply(1, null, '请输入搜索内容'))
    await type('  ')
    await submit()
    // Throwing stands for a request that got no reply at all; this second word must not join the
    // stored list.
    app.platform.http.on('GET', '/userPublic/findByGuessWord', () => {
      throw new TransportError()
    })
    await type('离线')
    await submit()
    expect(stored()).toEqual(['  '])
    expect(wrapper.find('.level').exists()).toBe(false)
  })

  it('says "请输入搜内容" for an empty field and asks nothing', async () => {
    await open()
    await submit()
    // The toast comes from the screen itself, as the empty request list below shows.
    expect(app.platform.ui.current?.title).toBe('请输入搜内容')
    expect(app.platform.http.sent('/userPublic/findByGuessWord')).toEqual([])
  })

  it('deletes the recent words only when the dialog is confirmed', async () => {
    await open(['abc'])
    await wrapper.get('.recent__clear').trigger('click')
    // The dialog is still open here; the words go only after confirm().
    expect(app.platform.ui.openModals()[0].options).toMatchObject({ title: '温馨提示', content: '确定要删除记录吗?' })
    app.platform.ui.confirm()
    await settle()
    // The list is stored as empty, not removed, and the whole recent section disappears with it.
    expect(stored()).toEqual([])
    expect(wrapper.find('.recent').exists()).toBe(false)
  })
})
