// A carousel's motion (the banners, the notices): it turns every `everyMs` with a `turnMs` transition, circular,
// follows a horizontal drag, and stands still while `still()` (another screen covers home) or
// while a finger is on it.

import { computed, onUnmounted, ref, watch, type Ref } from 'vue'
import type { Cancel, TimerFacility } from '@/platform/types'
import { afterDrag, keptPosition, restingPosition, shownBanner } from './carouselTurns'

export interface CarouselTurnsOptions {
  count: () => number
  still: () => boolean
  everyMs: number
  turnMs: number
  timers: Pick<TimerFacility, 'setTimeout'>
}

export function useCarouselTurns(options: CarouselTurnsOptions) {
  const position = ref(0)
  /** The finger's horizontal travel, px; 0 when none is on the banner. */
  const dragged = ref(0)
  /** The track moves with a transition (a turn), or follows at once (a drag, a jump back from a copy). */
  const animated = ref(false)
  let touching = false
  let next: Cancel | null = null
  let settle: Cancel | null = null

  const stopTimer = () => {
    next?.()
    next = null
  }

  function schedule(): void {
    stopTimer()
    if (touching || options.still() || options.count() < 2) return
    next = options.timers.setTimeout(() => turnTo(position.value + 1), options.everyMs)
  }

  function turnTo(target: number): void {
    settle?.()
    animated.value = true
    position.value = target
    settle = options.timers.setTimeout(() => {
      settle = null
      animated.value = false
      position.value = restingPosition(position.value, options.count())
      schedule()
    }, options.turnMs)
  }

  let from: { x: number, y: number } | null = null
  let horizontal: boolean | null = null

  function touchStart(x: number, y: number): void {
    if (options.count() < 2 || settle) return
    from = { x, y }
    horizontal = null
    touching = true
    stopTimer()
  }

  function touchMove(x: number, y: number): void {
    if (!from) return
    const dx = x - from.x
    const dy = y - from.y
    // The first clear movement decides: across turns the banner, along lets the screen scroll.
    horizontal ??= Math.abs(dx) > 6 || Math.abs(dy) > 6 ? Math.abs(dx) > Math.abs(dy) : null
    if (horizontal) dragged.value = dx
  }

  function touchEnd(width: number): void {
    if (!from) return
    const dx = dragged.value
    from = null
    touching = false
    dragged.value = 0
    const target = afterDrag(position.value, dx, width, options.count())
    if (target !== position.value || dx !== 0) turnTo(target)
    else schedule()
  }

  watch(() => [options.still(), options.count()], () => {
    // Fewer banners after a refresh: stay on a banner that is still there. A turn under way
    // comes to rest on one by itself.
    if (!settle) position.value = keptPosition(position.value, options.count())
    schedule()
  }, { immediate: true })
  onUnmounted(() => {
    stopTimer()
    settle?.()
  })

  return {
    position: position as Readonly<Ref<number>>,
    dragged: dragged as Readonly<Ref<number>>,
    animated: animated as Readonly<Ref<boolean>>,
    active: computed(() => shownBanner(position.value, options.count())),
    touchStart,
    touchMove,
    touchEnd,
  }
}
