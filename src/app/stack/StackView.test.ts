/*
 * Mounts the real StackView over a real page stack and checks what a listener would see: layers,
 * title bar, tab bar, scrolling and the order of lifecycle events. Every route loads the same
 * probe screen, which writes its hooks into one shared log. Before each test the log is emptied, a
 * new stack is started at the home tab and the view is mounted, so two entries are already logged
 * when a test begins. Tests then act through `go`, the stack or clicks, and wait for `settle`
 * before reading screens that had to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { APP_KEY } from '@/app/useApp'
import { TABS } from '@/app/tabs'
import { createGo, type Go } from '@/utils/navigate'
import StackView from './StackView.vue'
import { onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload, usePage } from './lifecycle'
import { PageStack } from './pageStack'
import type { RouteDef } from './routeTypes'

const log: string[] = []

/** A screen that writes its lifecycle into the log, and can hold back presses. */
const Probe = defineComponent({
  setup() {
    const page = usePage()
    // Only the last path segment is kept, so `/pages/index/index` and `/pages/mine/index` both log
    // as `index`.
    const name = page.route.path.split('/').pop()
    onLoad(query => log.push(`${name}:load ${JSON.stringify(query)}`))
    onShow(() => log.push(`${name}:show`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    onReachBottom(() => log.push(`${name}:bottom`))
    // Query values are strings, so `hold=yes` makes this return true and the screen stays;
    // anything else lets the press through.
    onBackPress(() => page.query.hold === 'yes')
    return () => h('p', `screen ${name}`)
  },
})

const route = (path: string, ownBar: boolean): RouteDef => ({ path, title: `title of ${path.split('/').pop()}`, ownBar, refresh: false, load: async () => ({ default: Probe }) })

/**
 * The settings screen is the one route without its own bar, which is why the title bar tests open
 * it.
 */
const routes = [...TABS.map(t => route(t.path, true)), route('/pages/mine/setting', false), route('/pages/index/player', true)]

let wrapper: VueWrapper
let stack: PageStack
let go: Go

/**
 * A pushed screen appears only after its route's load promise has resolved and Vue has rendered
 * the result, so both are waited for.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await nextTick()
}

beforeEach(async () => {
  // Emptied in place, because the probe's hooks hold on to this same array.
  log.length = 0
  const { ctx } = createFakeApp()
  stack = new PageStack({ routes, tabs: TABS.map(t => t.path), home: TABS[0].path })
  go = createGo(stack)
  stack.start('/pages/index/index?ic=7')
  // The later keys win over the fake context's own, so the view's controls act on the very stack
  // the tests inspect.
  wrapper = mount(StackView, { global: { provide: { [APP_KEY as symbol]: { ...ctx, stack, go } } } })
  await settle()
})

afterEach(() => {
  wrapper.unmount()
})

/**
 * Both helpers search again at each call, since layers come and go with navigation.
 */
const layers = () => wrapper.findAll('section.page')
const activeLayers = () => layers().filter(l => !(l.element as HTMLElement).inert)

describe('the stack on screen', () => {
  it('runs the hooks a screen registers, from its load with the query on', async () => {
    expect(log).toEqual(['index:load {"ic":"7"}', 'index:show'])
    go('/pages/index/player', { id: 5 })
    await settle()
    go()
    await settle()
    // The first two entries come from the setup. The number 5 arrives as "5", and a screen taken
    // off the stack logs `unload` with no `hide` before it.
    expect(log.slice(2)).toEqual(['index:hide', 'player:load {"id":"5"}', 'player:show', 'player:unload', 'index:show'])
  })

  it('keeps lower screens mounted but inert, and only the top one active', async () => {
    go('/pages/index/player')
    go('/pages/mine/setting')
    await settle()
    expect(layers()).toHaveLength(3)
    expect(activeLayers().map(l => l.attributes('data-route'))).toEqual(['/pages/mine/setting'])
    expect(wrapper.find('.tab-layer').attributes('inert')).toBeDefined()
  })

  it('draws a title bar with the route\'s title and a "返回" control for screens without their own', async () => {
    go('/pages/mine/setting', { hold: 'no' })
    await settle()
    const top = layers()[layers().length - 1]
    expect(top.get('h1').text()).toBe('title of setting')
    await top.get('button[aria-label="返回"]').trigger('click')
    expect(stack.top()?.route.path).toBe('/pages/index/index')
  })

  it('lets a screen hold up the back press of the drawn title bar', async () => {
    go('/pages/mine/setting', { hold: 'yes' })
    await settle()
    await layers()[layers().length - 1].get('button[aria-label="返回"]').trigger('click')
    expect(stack.top()?.route.path).toBe('/pages/mine/setting')
  })

  it('shows the tab bar with the four tabs named by their labels, the current one marked', async () => {
    const links = wrapper.get('nav[aria-label="标签栏"]').findAll('a')
    expect(links.map(a => a.text())).toEqual(['首页', '我听', '分享', '我的'])
    expect(links[0].attributes('aria-current')).toBe('page')
    await links[3].trigger('click')
    await settle()
    expect(stack.top()?.route.path).toBe('/pages/mine/index')
    expect(wrapper.get('nav').findAll('a')[3].attributes('aria-current')).toBe('page')
  })

  it('slides the tab bar away and back on request', async () => {
    stack.hideTabBar()
    await nextTick()
    expect(wrapper.get('nav').classes()).toContain('tab-bar--hidden')
    stack.showTabBar()
    await nextTick()
    expect(wrapper.get('nav').classes()).not.toContain('tab-bar--hidden')
  })

  it('scrolls a screen back to its top over 300 ms', async () => {
    vi.useFakeTimers()
    try {
      const el = activeLayers()[0].get('.page__body').element as HTMLElement
      el.scrollTop = 1200
      stack.top()?.scrollToTop()
      vi.advanceTimersByTime(150)
      expect(el.scrollTop).toBeGreaterThan(0)
      expect(el.scrollTop).toBeLessThan(1200)
      // 150 + 170 = 320 ms, a little past the 300 ms of the slide.
      vi.advanceTimersByTime(170)
      expect(el.scrollTop).toBe(0)
    }
    finally {
      // Restored even when an expectation throws, or later tests would wait on a faked clock.
      vi.useRealTimers()
    }
  })

  it('tells a screen once each time its content is scrolled to the bottom', async () => {
    const body = activeLayers()[0].get('.page__body')
    const el = body.element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    vi.useFakeTimers()
    try {
      // With heights 600 and 2000 the distances left are 1300, 40, 20, 1200 and 0. The
      // neighbouring stops at 40 and 20 give one report between them; moving away to 200 allows
      // the second at 1400.
      for (const top of [100, 1360, 1380, 200, 1400]) {
        el.scrollTop = top
        await body.trigger('scroll')
        // the area is measured after the frame its scroll events came in
        vi.runOnlyPendingTimers()
      }
    }
    finally {
      vi.useRealTimers()
    }
    expect(log.filter(e => e.endsWith('bottom'))).toEqual(['index:bottom', 'index:bottom'])
  })
})
