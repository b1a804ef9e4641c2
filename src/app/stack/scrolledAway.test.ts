/*
 * Checks when a screen counts as scrolled away from its top, first as a plain function of offset
 * and view height, then as the flag a page keeps across successive scroll notes.
 */
import { describe, expect, it } from 'vitest'
import { isScrolledAway, PageInstance } from './pageInstance'
import type { RouteDef } from './routeTypes'

const route: RouteDef = { path: '/pages/index/index', title: '首页', ownBar: true, refresh: false, load: () => new Promise(() => {}) }

describe('a screen scrolled away from its top', () => {
  // Exactly half the view, 400 of 800, is not yet away.
  it.each([
    [0, 800, false],
    [400, 800, false],
    [401, 800, true],
    [3000, 800, true],
  ])('at %i px of an %i px view counts as away: %s', (scrollTop, clientHeight, away) => {
    expect(isScrolledAway({ scrollTop, clientHeight })).toBe(away)
  })

  it('raises the flag past the half-height line and lowers it on the way back', () => {
    const page = new PageInstance(route, '/pages/index/index', {})
    const seen: boolean[] = []
    // 300 lowers the flag before the top is reached.
    for (const scrollTop of [0, 200, 500, 900, 300, 0]) {
      page.noteScroll({ scrollTop, clientHeight: 800 })
      seen.push(page.scrolledAway.value)
    }
    expect(seen).toEqual([false, false, true, true, false, false])
  })
})
