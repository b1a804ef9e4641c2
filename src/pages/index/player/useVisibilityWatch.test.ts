/*
 * Mounts a bare button that uses the visibility watch and moves it in and out of the screen
 * through the fake platform. The component hands the watch's functions out to the test, which
 * starts and stops watching itself.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createFakeApp } from '@/app/testing/fakeApp'
import { mountWidget } from '@/app/testing/screenTesting'
import { useVisibilityWatch } from './useVisibilityWatch'

function mountWatch() {
  const { platform, ctx } = createFakeApp()
  // Assigned in setup, which runs during the mount, so it is set before mountWatch returns.
  let api!: ReturnType<typeof useVisibilityWatch>
  const wrapper = mountWidget(defineComponent({
    setup() {
      const el = ref<Element | null>(null)
      api = useVisibilityWatch(el)
      return () => h('button', { ref: el }, '播放')
    },
  }), ctx)
  return { wrapper, visibility: platform.visibility, api: () => api }
}

describe('watching whether the main play button is on screen', () => {
  it('follows the element in and out of the screen while watching, and not after stop', () => {
    const { wrapper, visibility, api } = mountWatch()
    // Before watching starts the element counts as visible.
    expect(api().visible.value).toBe(true)
    api().start()
    visibility.set(wrapper.element, false)
    expect(api().visible.value).toBe(false)
    visibility.set(wrapper.element, true)
    expect(api().visible.value).toBe(true)
    api().stop()
    // After stop nobody observes the element, so set returns false and visible keeps its last
    // value, true.
    expect(visibility.set(wrapper.element, false)).toBe(false)
    expect(api().visible.value).toBe(true)
  })

  it('stops watching when the screen goes away', () => {
    const { wrapper, visibility, api } = mountWatch()
    api().start()
    const element = wrapper.element
    wrapper.unmount()
    expect(visibility.isWatched(element)).toBe(false)
  })
})
