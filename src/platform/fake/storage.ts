// In-memory storage that keeps JSON text, as the device does, so values round-trip the same way.

import type { StorageFacility } from '../types'

export class FakeStorage implements StorageFacility {
  readonly texts = new Map<string, string>()
  /** While true every write fails, as a full storage would. */
  failWrites = false

  get(key: string): unknown {
    const text = this.texts.get(key)
    if (text === undefined) return ''
    try {
      return JSON.parse(text) as unknown
    }
    catch {
      // As the web storage: a value that is not JSON reads as empty.
      return ''
    }
  }

  set(key: string, value: unknown): boolean {
    if (this.failWrites) return false
    this.texts.set(key, JSON.stringify(value))
    return true
  }

  remove(key: string): void {
    this.texts.delete(key)
  }

  has(key: string): boolean {
    return this.texts.has(key)
  }

  /** Puts raw text under a key, e.g. something that is not JSON. */
  setRaw(key: string, text: string): void {
    this.texts.set(key, text)
  }
}
