// Visibility for tests: the test says when a watched element enters or leaves the screen.

import type { VisibilityFacility } from '../types'

export class FakeVisibility implements VisibilityFacility {
  private readonly watchers = new Map<Element, (visible: boolean) => void>()

  observe(element: Element, onChange: (visible: boolean) => void): () => void {
    this.watchers.set(element, onChange)
    return () => {
      if (this.watchers.get(element) === onChange) this.watchers.delete(element)
    }
  }

  isWatched(element: Element): boolean {
    return this.watchers.has(element)
  }

  /** Moves a watched element in or out of the screen; false when nobody watches it. */
  set(element: Element, visible: boolean): boolean {
    const watcher = this.watchers.get(element)
    watcher?.(visible)
    return watcher !== undefined
  }
}
