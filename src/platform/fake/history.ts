// A browser history for tests: a list of entries with a position, moved by the test as the
// listener would move it (Back, Forward, typing an address).

import type { Cancel, HistoryFacility } from '../types'

export interface HistoryEntry {
  hash: string
  state: unknown
}

export class FakeHistory implements HistoryFacility {
  readonly entries: HistoryEntry[]
  index = 0
  title = ''
  private readonly handlers = new Set<() => void>()

  constructor(initialHash = '') {
    this.entries = [{ hash: initialHash, state: null }]
  }

  hash(): string {
    return this.entries[this.index].hash
  }

  state(): unknown {
    return this.entries[this.index].state
  }

  push(hash: string, state: unknown): void {
    this.entries.splice(this.index + 1, Infinity, { hash, state })
    this.index += 1
  }

  replace(hash: string, state: unknown): void {
    this.entries[this.index] = { hash, state }
  }

  onChange(handler: () => void): Cancel {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }

  setTitle(title: string): void {
    this.title = title
  }

  /** The browser's Back button; false when there is nothing to go back to (the app would be left). */
  back(): boolean {
    if (this.index === 0) return false
    this.index -= 1
    this.fire()
    return true
  }

  forward(): void {
    if (this.index >= this.entries.length - 1) return
    this.index += 1
    this.fire()
  }

  /** An address change from outside the app (a typed address, a link): a new entry without state. */
  navigate(hash: string): void {
    this.entries.splice(this.index + 1, Infinity, { hash, state: null })
    this.index += 1
    this.fire()
  }

  /** The second notice a browser may send for the same change (popstate, then hashchange). */
  notifyAgain(): void {
    this.fire()
  }

  private fire(): void {
    for (const handler of [...this.handlers]) handler()
  }
}
