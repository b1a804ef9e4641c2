import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { APP_KEY } from '@/app/useApp'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import type { PreviewLyrics } from '@/subtitles/types'
import { createPlayerTestApp, type PlayerTestApp } from '@/app/testing/playerApp'
import BingLyric from './bingLyric.vue'

const preview: PreviewLyrics = {
  lrcs: ['第一句', [{ value: '今天' }, { value: '天汽', removed: true }, { value: '天气', added: true }], '第三句'],
  times: [1.5, 4, 7.25],
}

describe('subtitle view', () => {
  let app: PlayerTestApp
  let wrapper: VueWrapper

  async function mountView(hand: unknown = preview, height = 400) {
    app = createPlayerTestApp()
    app.platform.storage.set(STORAGE_KEYS.baseLyr, hand)
    // The test DOM does no layout, so the height has to be supplied before mounting; a height of 0
    // would give no empty rows.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect)
    wrapper = mount(BingLyric, {
      props: { lyricStyle: {} },
      global: { plugins: [app.ctx.pinia], provide: { [APP_KEY as symbol]: app.ctx } },
    })
    await nextTick()
  }

  const rows = () => wrapper.findAll('[role="listitem"]')
  const current = () => rows().findIndex(row => row.attributes('aria-current') === 'true')
  const list = () => wrapper.get('[role="list"]')
  // `showLyricId` counts lines, not rows. It keeps its `.value` because refs nested inside the
  // `view` object are not unwrapped.
  const view = () => (wrapper.vm as unknown as { view: { showLyricId: { value: number } } }).view
  const moveTo = async (seconds: number) => {
    app.ctx.store.player.setPlayStatus({ currentPosition: seconds })
    await nextTick()
  }

  beforeEach(() => {
    vi.useFakeTimers()
  })

  afterEach(() => {
    // Unmounting comes first, so teardown still runs against the fake timers.
    wrapper.unmount()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  // (400 - 48) / 48 gives 7 whole rows, lowered to an even 6, so 3 each side. Those and the active
  // row take 336 px, and half of the remaining 64 lies above.
  it('pads a 400 px view of 48 px rows with three empty rows each side and starts the list 32 px down', async () => {
    await mountView()
    expect(rows().map(row => row.text())).toEqual(['', '', '', '第一句', '今天天气', '第三句', '', '', ''])
    expect(list().attributes('style')).toContain('top: 32px')
  })

  it('takes the last start time as the length until the player reports one', async () => {
    await mountView()
    expect(app.ctx.store.player.playStatus.duration).toBe(7.25)
  })

  it('highlights nothing and stays put before the first line', async () => {
    await mountView()
    await moveTo(1)
    expect(current()).toBe(-1)
    expect(view().showLyricId.value).toBe(-1)
  })

  it.each([
    [1.5, 3, 0],
    [5, 4, 1],
    [7.25, 5, 2],
    [99, 5, 2],
  ])('at %s s highlights row %i and scrolls line %i to the top of the list', async (seconds, row, line) => {
    await mountView()
    await moveTo(seconds)
    expect(current()).toBe(row)
    expect(view().showLyricId.value).toBe(line)
  })

  it('while playing, highlights the next line within a frame of its start (times in seconds), with no frame between starts', async () => {
    await mountView()
    const requests = vi.spyOn(app.platform.timers, 'requestFrame')
    app.platform.player.playFrom(2000)
    app.ctx.store.player.setPlayStatus({ currentPosition: 2, isPlaying: true })
    await nextTick()
    expect(current()).toBe(3)
    // The next start (4 s) is 2 s away: nothing wakes for the first 1.5 s.
    await vi.advanceTimersByTimeAsync(1500)
    expect(requests).not.toHaveBeenCalled()
    let shownAt: number | null = null
    // From 3500 ms, steps of 16 reach 3996 and then 4012, both inside the accepted window. If no
    // step shows row 4, `shownAt` stays null and the checks below fail.
    for (let i = 0; i < 60 && shownAt === null; i++) {
      await vi.advanceTimersByTimeAsync(16)
      if (current() === 4) shownAt = app.platform.player.positionMs
    }
    expect(shownAt).toBeGreaterThanOrEqual(4000 - 8)
    expect(shownAt).toBeLessThanOrEqual(4000 + 16)
    expect(requests).toHaveBeenCalled()
  })

  it('shows a corrected line without its removed parts and with its additions in colour', async () => {
    await mountView()
    const added = rows()[4].find('.added')
    expect(added.text()).toBe('天气')
    expect(added.attributes('style')).toContain('color: var(--kfm-mark-added)')
  })

  it('highlights nothing and never moves with no lines', async () => {
    await mountView({ lrcs: [], times: [] })
    await moveTo(3)
    expect(current()).toBe(-1)
    expect(view().showLyricId.value).toBe(-1)
    expect(app.ctx.store.player.playStatus.duration).toBe(1200)
  })

  async function drag(toOffset: number) {
    await list().trigger('touchstart')
    // The offset is set before the event because the scroll handler derives the middle row from
    // it.
    list().element.scrollTop = toOffset
    await list().trigger('scroll')
    await list().trigger('touchend')
  }

  it('seeks to the line that rests in the middle after a drag, and follows playback again', async () => {
    await mountView()
    await moveTo(1.5)
    await drag(96)
    await moveTo(2)
    expect(view().showLyricId.value).toBe(0)
    vi.advanceTimersByTime(799)
    expect(app.platform.player.argsOf('seekTo')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(app.platform.player.argsOf('seekTo')).toEqual([[7250]])
    expect(view().showLyricId.value).toBe(2)
    await moveTo(7.3)
    await moveTo(1.6)
    expect(view().showLyricId.value).toBe(0)
  })

  it('seeks nothing when an empty row rests in the middle', async () => {
    await mountView()
    // 192 / 48 + 3 is row 7, past the last line in row 5.
    await drag(48 * 4)
    vi.advanceTimersByTime(800)
    expect(app.platform.player.argsOf('seekTo')).toEqual([])
    await moveTo(4)
    expect(view().showLyricId.value).toBe(1)
  })
})
