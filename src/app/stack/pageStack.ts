// Our own page stack, as a phone keeps it: a tab layer at the bottom whose four screens are made
// on first visit and kept, and screens pushed over it. Each operation fires the lifecycle events
// in the phone's order: the screen being covered hides, then the new one loads and shows; a
// screen taken off unloads, then the one it uncovers shows again.

import { ref, shallowRef } from 'vue'
import { parseUrl } from '@/utils/routeUrl'
import { PageInstance } from './pageInstance'
import type { BackPressEvent, RouteDef } from './routeTypes'

export interface PageStackOptions {
  routes: readonly RouteDef[]
  /** Routes of the tab screens, in tab order. */
  tabs: readonly string[]
  /** The home tab, where a back press from a screen alone leads. */
  home: string
}

interface Target {
  route: RouteDef
  url: string
}

export class PageStack {
  /** Tab screens made so far, kept while the tab layer lives. */
  readonly tabPages = shallowRef<PageInstance[]>([])
  readonly currentTab = shallowRef<PageInstance | null>(null)
  /** Whether the tab layer is at the bottom of the stack (not after a relaunch at another screen). */
  readonly tabLayer = ref(false)
  /** Screens over the tab layer, bottom first. */
  readonly pushed = shallowRef<PageInstance[]>([])
  readonly tabBarHidden = ref(false)
  private readonly routes: Map<string, RouteDef>
  private readonly listeners = new Set<() => void>()

  constructor(private readonly options: PageStackOptions) {
    this.routes = new Map(options.routes.map(route => [route.path, route]))
  }

  route(path: string): RouteDef | undefined {
    return this.routes.get(path)
  }

  isTab(path: string): boolean {
    return this.options.tabs.includes(path)
  }

  top(): PageInstance | null {
    const pushed = this.pushed.value
    return pushed[pushed.length - 1] ?? (this.tabLayer.value ? this.currentTab.value : null)
  }

  /** The screens on the stack, bottom first (of the tab layer only the current tab counts). */
  pages(): PageInstance[] {
    const tab = this.tabLayer.value && this.currentTab.value ? [this.currentTab.value] : []
    return [...tab, ...this.pushed.value]
  }

  /** False only on the home tab alone, where a phone's Back would leave the app. */
  canGoBack(): boolean {
    return this.pushed.value.length > 0 || !this.tabLayer.value || this.currentTab.value?.route.path !== this.options.home
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Opens the first screen: the one the address names, or the home tab. */
  start(url: string): void {
    const target = url ? this.resolve(url) : null
    if (!target) this.switchTab(this.options.home)
    else if (this.isTab(target.route.path)) this.switchTab(target.url)
    else this.relaunch(target.url)
  }

  push(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    if (this.isTab(target.route.path)) return this.switchTab(url)
    this.top()?.hideIfShown()
    this.open(target)
    this.changed()
  }

  replace(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    if (this.isTab(target.route.path)) return this.switchTab(url)
    const top = this.top()
    // A tab screen cannot be closed on its own: the new screen then simply covers it.
    if (top && this.pushed.value.includes(top)) {
      top.fireUnload()
      this.pushed.value = this.pushed.value.slice(0, -1)
    }
    else top?.hideIfShown()
    this.open(target)
    this.changed()
  }

  relaunch(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    this.closeAll()
    if (this.isTab(target.route.path)) this.showTab(target)
    else this.open(target)
    this.changed()
  }

  switchTab(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    // Only tab screens can be switched to; anything else opens as usual.
    if (!this.isTab(target.route.path)) return this.push(url)
    this.unloadPushed()
    this.showTab(target)
    this.changed()
  }

  /** One screen back, or to the home tab from a screen that is alone. */
  back(): void {
    const pushed = this.pushed.value
    if (pushed.length > 1 || (pushed.length === 1 && this.tabLayer.value)) {
      pushed[pushed.length - 1].fireUnload()
      this.pushed.value = pushed.slice(0, -1)
      this.top()?.showIfHidden()
      this.changed()
    }
    else if (this.canGoBack()) this.switchTab(this.options.home)
  }

  /** A back press: the top screen may hold it up; true when the stack moved. */
  backPress(from: BackPressEvent['from']): boolean {
    if (this.top()?.fireBackPress({ from })) return false
    const moves = this.canGoBack()
    this.back()
    return moves
  }

  hideTabBar(): void {
    this.tabBarHidden.value = true
  }

  showTabBar(): void {
    this.tabBarHidden.value = false
  }

  private resolve(url: string): Target | null {
    const route = this.routes.get(parseUrl(url).path)
    if (!route) {
      console.warn(`There is no screen at ${url}`)
      return null
    }
    return { route, url }
  }

  private open(target: Target): PageInstance {
    const page = this.create(target)
    this.pushed.value = [...this.pushed.value, page]
    page.fireLoad()
    page.showIfHidden()
    return page
  }

  private showTab(target: Target): void {
    this.tabLayer.value = true
    let page = this.tabPages.value.find(p => p.route.path === target.route.path)
    const old = this.currentTab.value
    if (old && old !== page) old.hideIfShown()
    if (!page) {
      page = this.create(target)
      this.tabPages.value = [...this.tabPages.value, page]
      this.currentTab.value = page
      page.fireLoad()
    }
    this.currentTab.value = page
    page.showIfHidden()
  }

  private create(target: Target): PageInstance {
    const page = new PageInstance(target.route, target.url, parseUrl(target.url).query)
    page.loadComponent()
    return page
  }

  private unloadPushed(): void {
    for (const page of [...this.pushed.value].reverse()) page.fireUnload()
    this.pushed.value = []
  }

  private closeAll(): void {
    this.unloadPushed()
    const current = this.currentTab.value
    const tabs = current ? [current, ...this.tabPages.value.filter(p => p !== current)] : this.tabPages.value
    for (const page of tabs) page.fireUnload()
    this.tabPages.value = []
    this.currentTab.value = null
    this.tabLayer.value = false
    this.tabBarHidden.value = false
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }
}
