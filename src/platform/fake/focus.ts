// Focus traps for tests: which containers hold focus now, and Escape pressed on the newest one.

import type { FocusFacility, FocusTrapOptions } from '../types'

interface HeldTrap {
  container: HTMLElement
  options: FocusTrapOptions
}

export class FakeFocus implements FocusFacility {
  /** The traps holding focus, oldest first; the last one is active. */
  readonly held: HeldTrap[] = []

  trap(container: HTMLElement, options: FocusTrapOptions): () => void {
    const entry = { container, options }
    this.held.push(entry)
    return () => {
      const at = this.held.indexOf(entry)
      if (at >= 0) this.held.splice(at, 1)
    }
  }

  /** The element a test says has focus. */
  current: Element | null = null

  focused(): Element | null {
    return this.current
  }

  /** The listener presses Escape while the newest trap holds focus. */
  escape(): void {
    this.held.at(-1)?.options.onEscape?.()
  }
}
