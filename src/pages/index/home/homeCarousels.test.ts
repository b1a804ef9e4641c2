/*
 * Runs the same two tests on home's banner carousel and its notice line, to show that both follow
 * the visibility of the page they belong to. Each component is mounted alone, with a fake app and
 * a real page instance provided under the keys it injects. The tests hide and show that page,
 * advance fake time by the component's own period, and compare the track's inline transform before
 * and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { APP_KEY } from '@/app/useApp'
import { PAGE_KEY } from '@/app/stack/lifecycle'
import { PageInstance } from '@/app/stack/pageInstance'
import type { RouteDef } from '@/app/stack/routeTypes'
import type { AdRecord } from './adRecords'
import BannerCarousel from './BannerCarousel.vue'
import NoticeLine from './NoticeLine.vue'

/**
 * The loader's promise stays pending because the tests mount the components themselves and use the
 * route just to build a page.
 */
const route: RouteDef = { path: '/pages/index/index', title: '首页', ownBar: true, refresh: false, load: () => new Promise(() => {}) }
/**
 * Each record has both a picture and a text, so one list serves both components. Three of them are
 * enough for turning, which needs at least two.
 */
const ads: AdRecord[] = [1, 2, 3].map(id => ({ id, url: `/ad${id}.png`, comment: `公告${id}` }) as AdRecord)

/** Home's screen, attached and shown, then covered by another screen when `covered`. */
function homePage(covered: boolean): PageInstance {
  const page = new PageInstance(route, route.path, {})
  page.attach()
  page.showIfHidden()
  if (covered) page.hideIfShown()
  return page
}

const transform = (el: Element) => (el as HTMLElement).style.transform

// The last column is the time between turns: 2000 ms for the banners, 10 000 ms for the notices.
// The waits are written in terms of it.
describe.each<[string, Component, Record<string, unknown>, string, number]>([
  ['banner carousel', BannerCarousel, { banners: ads, loaded: true }, '.banner__track', 2000],
  ['notice line', NoticeLine, { notices: ads, loaded: true }, '.notice__track', 10_000],
])('home\'s %s', (_, component, props, track, everyMs) => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function mountOn(page: PageInstance) {
    const { ctx } = createFakeApp()
    return mount(component, { props, global: { provide: { [APP_KEY as symbol]: ctx, [PAGE_KEY as symbol]: page } } })
  }

  it('stands still when home is made under another screen, and turns once home is shown', async () => {
    const page = homePage(true)
    const wrapper = mountOn(page)
    // The transform at mount is the reference, so the test does not depend on how the offset is
    // written. It must survive three periods under cover and differ one period after the page is
    // shown.
    const still = transform(wrapper.get(track).element)
    await vi.advanceTimersByTimeAsync(3 * everyMs)
    expect(transform(wrapper.get(track).element)).toBe(still)
    page.showIfHidden()
    await vi.advanceTimersByTimeAsync(everyMs)
    expect(transform(wrapper.get(track).element)).not.toBe(still)
    wrapper.unmount()
  })

  it('stops turning while another screen covers home', async () => {
    const page = homePage(false)
    const wrapper = mountOn(page)
    // The 500 ms past the first turn let its transition end, so that the jump to rest cannot be
    // mistaken for a turn made under cover.
    await vi.advanceTimersByTimeAsync(everyMs + 500)
    const turned = transform(wrapper.get(track).element)
    page.hideIfShown()
    await vi.advanceTimersByTimeAsync(3 * everyMs)
    expect(transform(wrapper.get(track).element)).toBe(turned)
    wrapper.unmount()
  })
})
