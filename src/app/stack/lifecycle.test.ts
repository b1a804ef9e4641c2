/*
 * Checks the shown flag a component gets from its screen, by driving a page instance by hand with
 * no stack or view around it. A tiny component is mounted with that page provided, or with none,
 * and its flag is read back.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, usePageShown } from './lifecycle'
import { PageInstance } from './pageInstance'
import type { RouteDef } from './routeTypes'

/**
 * The load never settles; these tests mount their own component instead.
 */
const route: RouteDef = { path: '/pages/index/index', title: '首页', ownBar: true, refresh: false, load: () => new Promise(() => {}) }

function mountOn(page: PageInstance | null) {
  let shown: { value: boolean } = { value: false }
  const Part = defineComponent({
    setup() {
      shown = usePageShown()
      return () => h('i')
    },
  })
  const wrapper = mount(Part, { global: { provide: page ? { [PAGE_KEY as symbol]: page } : {} } })
  return { wrapper, shown: () => shown.value }
}

describe('whether a component\'s screen is shown', () => {
  it.each([
    ['shown', true],
    ['hidden under another screen', false],
  ])('starts from the screen being %s when the component is made', (_, isShown) => {
    const page = new PageInstance(route, route.path, {})
    page.attach()
    page.showIfHidden()
    if (!isShown) page.hideIfShown()
    expect(mountOn(page).shown()).toBe(isShown)
  })

  it('follows the screen being covered and uncovered, and stops following once unmounted', () => {
    const page = new PageInstance(route, route.path, {})
    // Until a page is attached its events wait in a queue, so the flag would not follow.
    page.attach()
    const { wrapper, shown } = mountOn(page)
    const seen = [shown()]
    page.showIfHidden()
    seen.push(shown())
    page.hideIfShown()
    seen.push(shown())
    wrapper.unmount()
    page.showIfHidden()
    seen.push(shown())
    // The last value stays false although the page is shown again, because unmounting removed the
    // handlers.
    expect(seen).toEqual([false, true, false, false])
  })

  it('counts as shown outside the page stack', () => {
    expect(mountOn(null).shown()).toBe(true)
  })
})
