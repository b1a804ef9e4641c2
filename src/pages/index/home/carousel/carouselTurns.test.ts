/*
 * Checks the carousel in two layers: first the pure position arithmetic, then the composable that
 * applies it over time. The second group mounts a small host component per test, with refs
 * standing for the banner count and the covering screen, and drives it by advancing Vitest's fake
 * time and calling the touch handlers directly. Its expectations follow one cycle: a 2000 ms wait,
 * a 500 ms transition, then rest, after which the next wait begins, so turns start 2500 ms apart.
 */
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeTimers } from '@/platform/fake/timers'
import { afterDrag, keptPosition, restingPosition, shownBanner } from './carouselTurns'
import { useCarouselTurns } from './useCarouselTurns'

describe('the banner turns', () => {
  // The copy before the first banner gives a negative remainder, which the added count corrects:
  // -1 % 3 is -1, plus 3 is 2. With no banners the result is 0 instead of NaN.
  it.each([
    [-1, 3, 2],
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [0, 0, 0],
  ])('at position %i of %i banners shows banner %i, and rests there', (position, count, banner) => {
    expect(shownBanner(position, count)).toBe(banner)
    expect(restingPosition(position, count)).toBe(banner)
  })

  // At width 300 the threshold is 300 * 0.2 = 60 px, so 50 stays and 61 turns. The result is not
  // wrapped: turning back from 0 gives -1, the copy's place, which the transition needs as its
  // target.
  it.each([
    ['a short drag stays', 1, -50, 300, 3, 1],
    ['a drag leftwards past a fifth turns to the next', 1, -61, 300, 3, 2],
    ['a drag rightwards past a fifth turns to the previous', 0, 61, 300, 3, -1],
    ['one banner never turns', 0, -200, 300, 1, 0],
  ])('%s', (_case, position, dx, width, count, after) => {
    expect(afterDrag(position, dx, width, count)).toBe(after)
  })

  // Position 3 is cut to 1, the last index of two banners; with fewer than two the answer is 0
  // whatever the position was.
  it.each([
    [3, 2, 1],
    [1, 4, 1],
    [2, 1, 0],
    [2, 0, 0],
  ])('at rest on position %i, with %i banners now, stays on %i', (position, count, kept) => {
    expect(keptPosition(position, count)).toBe(kept)
  })
})

describe('the banner carousel\'s motion', () => {
  const timers = () => createFakeTimers()
  let clock: ReturnType<typeof timers>

  function carousel(count: number) {
    const covered = ref(false)
    const banners = ref(count)
    let turns!: ReturnType<typeof useCarouselTurns>
    // The composable registers a watcher and an unmount hook, so it has to be called inside a
    // component's setup. Setup runs during mount, so `turns` is assigned before it is returned.
    mount(defineComponent({
      setup() {
        turns = useCarouselTurns({ count: () => banners.value, still: () => covered.value, everyMs: 2000, turnMs: 500, timers: clock })
        return () => h('div')
      },
    }))
    return { turns, covered, banners }
  }

  beforeEach(() => {
    vi.useFakeTimers()
    clock = timers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Turns start at 2000 and 4500 ms. The second goes to position 2, equal to the count, where the
  // copy shows banner 0; at 5000 ms the position becomes 0 with the transition off, so the jump is
  // not animated.
  it('turns every 2000 ms with a 500 ms transition, and from the last over the first\'s copy back to the first', async () => {
    const { turns } = carousel(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect([turns.position.value, turns.animated.value]).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(500)
    expect([turns.position.value, turns.animated.value]).toEqual([1, false])
    await vi.advanceTimersByTimeAsync(2000)
    expect([turns.position.value, turns.active.value]).toEqual([2, 0])
    await vi.advanceTimersByTimeAsync(500)
    expect([turns.position.value, turns.animated.value]).toEqual([0, false])
  })

  it('stands still while covered and goes on when shown again', async () => {
    const { turns, covered } = carousel(3)
    // The wait begun at mount is still pending here; the watcher on `still` cancels it before it
    // can fire. Uncovering starts a full new wait, hence the 2000 ms below.
    covered.value = true
    await vi.advanceTimersByTimeAsync(10_000)
    expect(turns.position.value).toBe(0)
    covered.value = false
    await vi.advanceTimersByTimeAsync(2000)
    expect(turns.position.value).toBe(1)
  })

  it('never turns a single banner', async () => {
    const { turns } = carousel(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(turns.position.value).toBe(0)
  })

  it('follows a finger across, holds still under it, and turns back past the first to the last', async () => {
    const { turns } = carousel(3)
    // The finger lands 500 ms before the turn is due, so the 5000 ms held under it would show a
    // timer that touchStart had failed to stop.
    await vi.advanceTimersByTimeAsync(1500)
    turns.touchStart(200, 100)
    turns.touchMove(260, 104)
    expect(turns.dragged.value).toBe(60)
    await vi.advanceTimersByTimeAsync(5000)
    expect(turns.position.value).toBe(0)
    // The drag is 60 px on a width of 300, exactly the threshold, and the comparison is strict, so
    // it still turns.
    turns.touchEnd(300)
    expect([turns.position.value, turns.dragged.value, turns.active.value]).toEqual([-1, 0, 2])
    await vi.advanceTimersByTimeAsync(500)
    expect(turns.position.value).toBe(2)
  })

  it('leaves a vertical movement to the screen\'s scrolling', () => {
    const { turns } = carousel(3)
    turns.touchStart(200, 100)
    // 4 px across against 60 px down settles the direction as vertical. The next move is 80 px
    // across, yet the decision holds until the next touchStart, so nothing is dragged.
    turns.touchMove(204, 160)
    turns.touchMove(280, 170)
    expect(turns.dragged.value).toBe(0)
    turns.touchEnd(300)
    expect(turns.position.value).toBe(0)
  })

  it('after a refresh with fewer banners stays on one that is there and turns on among them', async () => {
    const { turns, banners } = carousel(4)
    // Three full cycles of wait and transition end at rest on position 3, with no turn under way
    // that would put off the correction.
    await vi.advanceTimersByTimeAsync(3 * 2500)
    expect(turns.position.value).toBe(3)
    banners.value = 2
    // Advancing by 0 lets the watcher run, which moves position 3 to min(3, 1) = 1. The following
    // turn then goes to the copy at 2 and rests on 0.
    await vi.advanceTimersByTimeAsync(0)
    expect(turns.position.value).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(turns.active.value).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(turns.position.value).toBe(0)
  })
})
