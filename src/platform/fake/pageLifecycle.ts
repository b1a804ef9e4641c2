// The page's lifecycle for tests: the test says when the page is hidden or left.

import type { PageLifecycleFacility } from '../types'

export class FakePageLifecycle implements PageLifecycleFacility {
  private readonly hidden = new Set<() => void>()
  private readonly leaving = new Set<() => void>()

  onHidden(handler: () => void): () => void {
    this.hidden.add(handler)
    return () => this.hidden.delete(handler)
  }

  onLeave(handler: () => void): () => void {
    this.leaving.add(handler)
    return () => this.leaving.delete(handler)
  }

  hide(): void {
    for (const handler of [...this.hidden]) handler()
  }

  leave(): void {
    for (const handler of [...this.leaving]) handler()
  }
}
