// A small route table and a lifecycle recorder for tests of the page stack.

import { defineComponent } from 'vue'
import type { PageEvent } from './pageInstance'
import { PageStack } from './pageStack'
import type { RouteDef } from './routeTypes'

const blank = defineComponent({ render: () => null })

export const TEST_HOME = '/pages/index/index'
const tabPaths = [TEST_HOME, '/pages/listen/index', '/pages/share/index', '/pages/mine/index']
const otherPaths = ['/pages/index/player', '/pages/index/login', '/pages/index/albumDeatil', '/pages/mine/setting', '/pages/share/editLyc']

export const testRoutes: RouteDef[] = [...tabPaths, ...otherPaths].map(path => ({
  path,
  title: path.split('/').pop() ?? path,
  ownBar: false,
  refresh: false,
  load: async () => ({ default: blank }),
}))

export function createTestStack(): PageStack {
  return new PageStack({ routes: testRoutes, tabs: tabPaths, home: TEST_HOME })
}

const EVENTS: PageEvent[] = ['load', 'show', 'hide', 'unload']

/**
 * Records "<name>:<event>" for every screen as if each mounted as soon as it was made. A screen is
 * named by its route without "/pages/" ("index/player"), with "#2", "#3" for later copies.
 */
export function recordLifecycle(stack: PageStack): { log: string[], take: () => string[] } {
  const log: string[] = []
  const known = new Set<number>()
  const copies = new Map<string, number>()
  const watch = () => {
    for (const page of [...stack.tabPages.value, ...stack.pushed.value]) {
      if (known.has(page.id)) continue
      known.add(page.id)
      const base = page.route.path.replace('/pages/', '')
      const n = (copies.get(base) ?? 0) + 1
      copies.set(base, n)
      const name = n === 1 ? base : `${base}#${n}`
      for (const event of EVENTS) page.on(event, () => log.push(`${name}:${event}`))
      page.attach()
    }
  }
  stack.onChange(watch)
  return { log, take: () => log.splice(0) }
}
