// What a screen (or a component inside it) uses to follow its own lifecycle:
//   onLoad(query => …), onShow, onHide, onUnload, onPullDownRefresh, onReachBottom,
//   onBackPress(event => true to hold it up), and usePage() for its title, refresh and scroll.
// A handler registered by a component goes away when that component unmounts.

import { inject, onUnmounted, readonly, ref, type InjectionKey, type Ref } from 'vue'
import type { PageEvent, PageHandlers, PageInstance } from './pageInstance'
import type { BackPressEvent, LoadQuery } from './routeTypes'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The screen this component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() is only available inside a screen on the page stack.')
  return page
}

/**
 * Whether this component's screen is shown now, from the moment the component is made (a screen
 * restored under another starts hidden). Outside the page stack (a component mounted on its own)
 * it counts as shown.
 */
export function usePageShown(): Readonly<Ref<boolean>> {
  const page = inject(PAGE_KEY, null)
  const shown = ref(page?.isShown ?? true)
  if (page) {
    const offs = [page.on('show', () => (shown.value = true)), page.on('hide', () => (shown.value = false))]
    onUnmounted(() => offs.forEach(off => off()))
  }
  return readonly(shown)
}

function register<K extends PageEvent>(name: K, handler: PageHandlers[K]): void {
  const off = usePage().on(name, handler)
  onUnmounted(off)
}

export const onLoad = (handler: (query: LoadQuery) => void) => register('load', handler)
export const onShow = (handler: () => void) => register('show', handler)
export const onHide = (handler: () => void) => register('hide', handler)
export const onUnload = (handler: () => void) => register('unload', handler)
export const onPullDownRefresh = (handler: () => void) => register('pullDownRefresh', handler)
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)
export const onBackPress = (handler: (event: BackPressEvent) => boolean | void) => register('backPress', handler)
