/*
 * Checks the localStorage-backed storage against the test window's own localStorage, first with
 * real values and then with its methods made to throw. Spies are restored and the store is emptied
 * after each test, so neither a mock nor a key leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebStorage } from './storage'

afterEach(() => {
  vi.restoreAllMocks()
  window.localStorage.clear()
})

describe('storage in the browser', () => {
  it('round-trips JSON values', () => {
    const storage = createWebStorage()
    storage.set('userInfo', { userId: 7, nickName: '听友' })
    storage.set('token', 'tk')
    expect(storage.get('userInfo')).toEqual({ userId: 7, nickName: '听友' })
    expect(storage.get('token')).toBe('tk')
    storage.remove('token')
    expect(storage.get('token')).toBe('')
  })

  it('reads a missing key and a value that is not JSON as empty', () => {
    window.localStorage.setItem('broken', '{not json')
    const storage = createWebStorage()
    expect(storage.get('missing')).toBe('')
    expect(storage.get('broken')).toBe('')
  })

  it('reports a failed write instead of throwing', () => {
    const full = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // set logs the error it catches, so console.error is silenced to keep the expected failure out
    // of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(createWebStorage().set('k', 'v')).toBe(false)
    full.mockRestore()
  })

  it('reads as empty when storage itself is refused', () => {
    // A valid value is in place first, so the empty result can only come from the throwing
    // getItem.
    window.localStorage.setItem('token', '"tk"')
    const denied = vi.spyOn(window.localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(createWebStorage().get('token')).toBe('')
    denied.mockRestore()
  })
})
