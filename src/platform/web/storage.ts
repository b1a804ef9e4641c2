// Key-value storage over localStorage, holding JSON text.

import type { StorageFacility } from '../types'

export function createWebStorage(): StorageFacility {
  return {
    get(key) {
      try {
        const text = window.localStorage.getItem(key)
        return text === null ? '' : JSON.parse(text) as unknown
      }
      catch {
        // Storage switched off or a value that is not JSON: both read as empty.
        return ''
      }
    },
    set(key, value) {
      try {
        window.localStorage.setItem(key, JSON.stringify(value))
        return true
      }
      catch (error) {
        console.error(`Could not store "${key}"`, error)
        return false
      }
    },
    remove(key) {
      try {
        window.localStorage.removeItem(key)
      }
      catch (error) {
        console.error(`Could not remove "${key}"`, error)
      }
    },
  }
}
