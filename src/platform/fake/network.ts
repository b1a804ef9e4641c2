// Connectivity for tests: the test says when the network comes back.

import type { NetworkFacility } from '../types'

export class FakeNetwork implements NetworkFacility {
  private readonly handlers = new Set<() => void>()
  online = true

  onOnline(handler: () => void): () => void {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }

  isOnline(): boolean {
    return this.online
  }

  goOnline(): void {
    this.online = true
    for (const handler of [...this.handlers]) handler()
  }
}
