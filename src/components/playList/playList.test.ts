/*
 * Mounts the play list over a fake app with a canned two-page album, then checks what paging,
 * reversing, the loop button and row taps leave in the player store, the request log and the
 * rendered rows. Each mounted case builds its own app through `setup`, so nothing carries over
 * between cases. List cases load page 1 with `initData`, open the popup and flush promises before
 * they read rows. The closing block checks the loop cycle and its labels as plain functions,
 * without mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { APP_KEY } from '@/app/useApp'
import { ok, reply } from '@/platform/fake'
import type { EpisodeRecord } from '@/catalogue/records'
import ModalPopup from '@/components/dialog/ModalPopup.vue'
import PlayList from './playList.vue'
import { listLoopLabel, nextLoop, playerLoopLabel } from './loopMode'

const episode = (n: number): EpisodeRecord => ({ id: n, name: `第${n}集`, albumId: 3, albumName: '雾港来信', cover: '' })

/** A 40-episode album served 20 a page. */
function setup() {
  const app = createFakeApp()
  const { http } = app.platform
  http.on('GET', '/worksalbum/singleList', (req) => {
    // Query values arrive as text, hence the conversion. Pages count from 1: page 2 of size 20
    // slices indexes 20 to 39, which are episodes 21 to 40.
    const current = Number(req.query.current)
    const size = Number(req.query.size)
    const records = Array.from({ length: 40 }, (_, i) => episode(i + 1)).slice((current - 1) * size, current * size)
    return ok({ records, pages: 2, total: 40 })
  })
  http.on('GET', '/memberWorks/singlePlay', ok({ vid: 'v', playauth: 'a' }))
  // The list takes its album id from the current episode; without `albumId` here no page would be
  // requested at all.
  app.ctx.store.player.setCurrPlayInfo({ id: 5, albumId: 3, name: '第5集' })
  const wrapper = mount(PlayList, { global: { provide: { [APP_KEY as symbol]: app.ctx } } })
  const list = wrapper.vm as unknown as { openList(): void, initData(): Promise<void> }
  const names = () => wrapper.findAll('.play-list__name').map(n => n.text())
  const ids = () => (app.ctx.store.player.playlist ?? []).map(e => e.id)
  // The rows are measured after the frame their scroll events came in.
  const scrollRows = (rows: HTMLElement) => {
    // Time is faked only around the scroll, so the pending frame callback can be run by hand. The
    // `finally` brings real timers back even after a throw, so later awaits don't hang on a
    // stopped clock.
    vi.useFakeTimers()
    try {
      rows.dispatchEvent(new Event('scroll'))
      vi.runOnlyPendingTimers()
    }
    finally {
      vi.useRealTimers()
    }
  }
  const reachEnd = async () => {
    const rows = wrapper.get('.play-list__rows').element as HTMLElement
    // The fake document lays nothing out, so every scroll is at the end of the rows.
    scrollRows(rows)
    await flushPromises()
    // Leaving the end and coming back counts as reaching it again.
    Object.defineProperty(rows, 'scrollHeight', { value: 1e6, configurable: true })
    scrollRows(rows)
    // Back to 0, so the next `reachEnd` starts at the end of the rows again; `configurable` is
    // what lets the property be redefined each time.
    Object.defineProperty(rows, 'scrollHeight', { value: 0, configurable: true })
  }
  return { ...app, wrapper, list, names, ids, reachEnd }
}

const range = (from: number, to: number) => {
  const out: number[] = []
  // Both ends are included and the direction follows the arguments: `range(20, 1)` counts down
  // from 20 to 1, and equal ends give one number.
  for (let n = from; from <= to ? n <= to : n >= to; n += from <= to ? 1 : -1) out.push(n)
  return out
}

describe('the play list', () => {
  it('starts afresh in server order with one page of 20, stored as the play list', async () => {
    const { list, ids, ctx, platform, wrapper, names } = setup()
    // Set to the opposite first, so that the `true` expected below can only come from `initData`.
    ctx.store.player.setSequence(false)
    await list.initData()
    list.openList()
    await flushPromises()
    expect(ctx.store.player.isSequence).toBe(true)
    expect(ids()).toEqual(range(1, 20))
    expect(names()[0]).toBe('第1集')
    expect((platform.storage.get('playlist') as EpisodeRecord[]).length).toBe(20)
    expect(platform.http.sent('/worksalbum/singleList')[0].query).toMatchObject({ current: '1', size: '20', albumId: '3' })
    expect(wrapper.get('[aria-current="true"]').text()).toBe('第5集')
  })

  it('in reversed order puts page 2 of a 40-episode album, 40 down to 21, above 20 down to 1', async () => {
    const { list, ids, ctx, wrapper, reachEnd } = setup()
    await list.initData()
    list.openList()
    await flushPromises()
    // The second header button is the order. The click reverses the 20 episodes already loaded, so
    // the list runs 20 to 1 before page 2 joins it.
    await wrapper.findAll('.play-list__mode')[1].trigger('click')
    expect(ctx.store.player.isSequence).toBe(false)
    expect(ids()).toEqual(range(20, 1))
    await reachEnd()
    expect(ids()).toEqual(range(40, 1))
    expect(wrapper.findAll('.play-list__name')[0].text()).toBe('第40集')
  })

  it('says "没有更多拉" after the last page and loads nothing more', async () => {
    const { list, platform, reachEnd } = setup()
    await list.initData()
    list.openList()
    await flushPromises()
    // The reply announces 2 pages: the first end asks for page 2, the second finds no page 3 and
    // only shows the toast, so two requests is the total.
    await reachEnd()
    await reachEnd()
    expect(platform.http.sent('/worksalbum/singleList')).toHaveLength(2)
    expect(platform.ui.current).toMatchObject({ title: '没有更多拉', icon: 'none' })
  })

  it('keeps the list as it was when a page is refused', async () => {
    const { list, ids, platform } = setup()
    await list.initData()
    // Registering the path again replaces the album's answer with a refusal (code 1). The second
    // `initData` must then leave episodes 1 to 20 in place and show no toast.
    platform.http.on('GET', '/worksalbum/singleList', reply(1, null, '失败'))
    await list.initData()
    expect(ids()).toEqual(range(1, 20))
    expect(platform.ui.toasts).toEqual([])
  })

  it('starts a tapped episode without an album, even the current one again, and closes', async () => {
    const { list, wrapper, ctx, platform } = setup()
    // `mylike` serves as a marker: the facade writes the current album only when it is handed one,
    // so a 1 still there after the tap goes with a tap that passed none.
    ctx.store.player.setCurrAlbum({ id: 3, name: '雾港来信', mylike: 1 })
    await list.initData()
    list.openList()
    await flushPromises()
    await wrapper.get('[aria-current="true"]').trigger('click')
    await flushPromises()
    expect(platform.http.sent('/memberWorks/singlePlay').map(r => r.query.singleId)).toEqual(['5'])
    expect(ctx.store.player.currAlbum.mylike).toBe(1)
    // Rows are in server order after `initData`, so index 7 is episode 8.
    await wrapper.findAll('.play-list__row')[7].trigger('click')
    await flushPromises()
    expect(ctx.store.player.currPlayInfo.id).toBe(8)
    expect(wrapper.findComponent(ModalPopup).props('show')).toBe(false)
  })

  it('cycles the loop mode from its header', async () => {
    const { list, wrapper, ctx } = setup()
    list.openList()
    await flushPromises()
    const loop = wrapper.findAll('.play-list__mode')[0]
    expect(loop.text()).toBe('列表循环')
    await loop.trigger('click')
    expect(loop.text()).toBe('单集循环')
    // Two more clicks go 2 → 3 → 1, back to the mode the case began with.
    await loop.trigger('click')
    await loop.trigger('click')
    expect(ctx.store.player.loop).toBe(1)
  })
})

describe('loop mode labels', () => {
  it('cycles 1 → 2 → 3 → 1 with the player\'s and the list\'s labels', () => {
    expect([nextLoop(1), nextLoop(2), nextLoop(3)]).toEqual([2, 3, 1])
    // `as const` keeps 1, 2 and 3 as literal types; a plain array would be `number[]`, which the
    // label functions don't accept.
    expect(([1, 2, 3] as const).map(playerLoopLabel)).toEqual(['顺序', '循环', '随机'])
    expect(([1, 2, 3] as const).map(listLoopLabel)).toEqual(['列表循环', '单集循环', '随机播放'])
  })
})
