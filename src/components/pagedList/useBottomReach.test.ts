/*
 * Mounts a small component that uses `useBottomReach` and dispatches DOM scroll events on its
 * list. The two cases check that measuring waits for the app's timers and that unmounting the
 * component drops a measuring still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { APP_KEY } from '@/app/useApp'
import { useBottomReach } from './useBottomReach'

/** A list whose scroll area stands at its bottom (500 px shown of 1000, scrolled 480). */
function mountList(reached: () => void) {
  const List = defineComponent({
    setup() {
      const onScroll = useBottomReach(reached, { within: 40 })
      return () => h('ul', { class: 'rows', onScroll })
    },
  })
  const wrapper = mount(List, { global: { provide: { [APP_KEY as symbol]: createFakeApp().ctx } } })
  const rows = wrapper.get('.rows').element as HTMLElement
  // The sizes are pinned by hand, so the result doesn't depend on layout: 480 + 500 = 980, beyond
  // the 1000 − 40 = 960 where near begins.
  Object.defineProperties(rows, { scrollTop: { value: 480 }, clientHeight: { value: 500 }, scrollHeight: { value: 1000 } })
  return { wrapper, scroll: () => rows.dispatchEvent(new Event('scroll')) }
}

describe('a component\'s own scroll area and the near-bottom rule', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reaches the bottom on the app\'s timers, after the frame of its scroll events', () => {
    const reached = vi.fn()
    const { scroll } = mountList(reached)
    scroll()
    scroll()
    expect(reached).not.toHaveBeenCalled()
    vi.runOnlyPendingTimers()
    expect(reached).toHaveBeenCalledTimes(1)
  })

  it('measures nothing once the component is gone', () => {
    const reached = vi.fn()
    const { wrapper, scroll } = mountList(reached)
    // The scroll has to come before the unmount: it leaves a timer waiting, which is what `stop`
    // must cancel.
    scroll()
    wrapper.unmount()
    vi.runOnlyPendingTimers()
    expect(reached).not.toHaveBeenCalled()
  })
})
