// Mounting widgets and screens over a fake application in tests. A screen gets its own page
// instance, whose lifecycle the test drives (load with a query, show, hide, refresh …).

import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { APP_KEY } from '@/app/useApp'
import { PAGE_KEY } from '@/app/stack/lifecycle'
import { PageInstance } from '@/app/stack/pageInstance'
import type { AppContext } from '@/app/context'
import { routes } from '@/pages/routes'
import { buildUrl } from '@/utils/routeUrl'

export function mountWidget(component: Component, ctx: AppContext, props: Record<string, unknown> = {}): VueWrapper {
  return mount(component, { props, global: { plugins: [ctx.pinia], provide: { [APP_KEY as symbol]: ctx } } })
}

export interface MountedScreen {
  wrapper: VueWrapper
  page: PageInstance
}

/** Mounts a screen on a page of its route, then loads it with the query and shows it. */
export function mountScreen(component: Component, ctx: AppContext, path: string, query: Record<string, string> = {}): MountedScreen {
  const route = routes.find(r => r.path === path)
  if (!route) throw new Error(`No route ${path}`)
  const page = new PageInstance(route, buildUrl(path, query), query)
  const wrapper = mount(component, {
    global: { plugins: [ctx.pinia], provide: { [APP_KEY as symbol]: ctx, [PAGE_KEY as symbol]: page } },
  })
  page.attach()
  page.fireLoad()
  page.showIfHidden()
  return { wrapper, page }
}

/** Lets pending replies and the code awaiting them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}
