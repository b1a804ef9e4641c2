// One screen on the stack: its route, the query it was opened with, and its lifecycle. Events
// that happen before the screen's component has mounted (its chunk may still be loading) wait and
// are delivered in order once it has, so a screen sees load → show → … whatever the timing.

import { ref, shallowRef, type Component, type Ref } from 'vue'
import type { BackPressEvent, LoadQuery, RouteDef } from './routeTypes'

export interface PageHandlers {
  load: (query: LoadQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  /** Return true to hold up the back press. */
  backPress: (event: BackPressEvent) => boolean | void
}

export type PageEvent = keyof PageHandlers
type QueuedEvent = Exclude<PageEvent, 'backPress'>

let nextId = 1

export class PageInstance {
  readonly id = nextId++
  readonly title: Ref<string>
  readonly component = shallowRef<Component | null>(null)
  readonly loadFailed = ref(false)
  readonly refreshing = ref(false)
  /** Scrolled more than half its height down: the back-to-top button shows only then. */
  readonly scrolledAway = ref(false)
  private scroller: { toTop: () => void } | null = null
  private readonly handlers = new Map<PageEvent, Set<PageHandlers[PageEvent]>>()
  private queue: Array<() => void> | null = []
  private removed = false
  private shown = false

  constructor(readonly route: RouteDef, readonly url: string, readonly query: LoadQuery) {
    this.title = ref(route.title)
  }

  get isShown(): boolean {
    return this.shown
  }

  get isRemoved(): boolean {
    return this.removed
  }

  on<K extends PageEvent>(name: K, handler: PageHandlers[K]): () => void {
    const set = this.handlers.get(name) ?? new Set()
    set.add(handler)
    this.handlers.set(name, set)
    return () => set.delete(handler)
  }

  /** Loads the screen's component (once). */
  loadComponent(): void {
    if (this.component.value) return
    this.loadFailed.value = false
    this.route.load().then(
      (module) => {
        this.component.value = module.default
      },
      (error: unknown) => {
        console.error(`The screen ${this.route.path} could not be loaded`, error)
        this.loadFailed.value = true
      },
    )
  }

  /** The screen's component has mounted: deliver what waited. */
  attach(): void {
    const waiting = this.queue
    this.queue = null
    for (const deliver of waiting ?? []) deliver()
  }

  fireLoad(): void {
    this.dispatch('load', this.query)
  }

  showIfHidden(): void {
    if (this.shown || this.removed) return
    this.shown = true
    this.dispatch('show')
  }

  hideIfShown(): void {
    if (!this.shown || this.removed) return
    this.shown = false
    this.dispatch('hide')
  }

  fireUnload(): void {
    if (this.removed) return
    this.shown = false
    this.dispatch('unload')
    this.removed = true
    this.queue = null
    this.scroller = null
  }

  firePullDownRefresh(): void {
    this.dispatch('pullDownRefresh')
  }

  fireReachBottom(): void {
    this.dispatch('reachBottom')
  }

  /** True when a handler holds the back press up. Only a mounted screen can hold it. */
  fireBackPress(event: BackPressEvent): boolean {
    if (this.queue || this.removed) return false
    let held = false
    for (const handler of [...(this.handlers.get('backPress') ?? [])]) {
      if (this.call(() => (handler as PageHandlers['backPress'])(event)) === true) held = true
    }
    return held
  }

  setTitle(title: string): void {
    this.title.value = title
  }

  /** The view that shows the screen tells how to scroll it. */
  setScroller(scroller: { toTop: () => void }): void {
    this.scroller = scroller
  }

  /** The view reports each scroll; the flag changes only when the half-height line is crossed. */
  noteScroll(box: { scrollTop: number, clientHeight: number }): void {
    const away = isScrolledAway(box)
    if (away !== this.scrolledAway.value) this.scrolledAway.value = away
  }

  setRefreshing(value: boolean): void {
    this.refreshing.value = value
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }

  scrollToTop(): void {
    this.scroller?.toTop()
  }

  private dispatch(name: QueuedEvent, ...args: unknown[]): void {
    if (this.removed) return
    const deliver = () => {
      for (const handler of [...(this.handlers.get(name) ?? [])]) {
        this.call(() => (handler as (...a: unknown[]) => unknown)(...args))
      }
    }
    if (this.queue) this.queue.push(deliver)
    else deliver()
  }

  private call(run: () => unknown): unknown {
    try {
      return run()
    }
    catch (error) {
      // One screen's faulty handler must not break the stack for the others.
      console.error(`A lifecycle handler of ${this.route.path} failed`, error)
      return undefined
    }
  }
}

/** A screen counts as scrolled away from its top once more than half its height has passed. */
export function isScrolledAway(box: { scrollTop: number, clientHeight: number }): boolean {
  return box.scrollTop > box.clientHeight / 2
}
