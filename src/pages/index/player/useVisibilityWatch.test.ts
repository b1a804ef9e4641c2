import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useVisibilityWatch } from './useVisibilityWatch'

type Callback = (entries: { isIntersecting: boolean }[]) => void

class FakeObserver {
  static last: FakeObserver | null = null
  observed: Element[] = []
  disconnected = false
  constructor(readonly callback: Callback) {
    FakeObserver.last = this
  }

  observe(el: Element) {
    this.observed.push(el)
  }

  disconnect() {
    this.disconnected = true
  }
}

function mountWatch() {
  let api!: ReturnType<typeof useVisibilityWatch>
  const wrapper = mount(defineComponent({
    setup() {
      const el = ref<Element | null>(null)
      api = useVisibilityWatch(el)
      return () => h('button', { ref: el }, '播放')
    },
  }))
  return { wrapper, api: () => api }
}

describe('watching whether the main play button is on screen', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('follows the observer while watching and stops when told', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { wrapper, api } = mountWatch()
    api().start()
    const observer = FakeObserver.last!
    expect(observer.observed).toEqual([wrapper.element])
    observer.callback([{ isIntersecting: false }])
    expect(api().visible.value).toBe(false)
    observer.callback([{ isIntersecting: true }])
    expect(api().visible.value).toBe(true)
    api().stop()
    expect(observer.disconnected).toBe(true)
  })

  it('stops watching when the screen goes away', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { wrapper, api } = mountWatch()
    api().start()
    wrapper.unmount()
    expect(FakeObserver.last!.disconnected).toBe(true)
  })

  it('counts the button as visible where there is no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { api } = mountWatch()
    api().start()
    expect(api().visible.value).toBe(true)
  })
})
