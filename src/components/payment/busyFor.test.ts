/*
 * Drives an order button's busy flag with fake time: set at the call, held after the outcome, then
 * released for the next tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { whileBusy } from './busyFor'

/**
 * Looks up the global setTimeout at each call, so the fake timers installed before each case are
 * the ones used.
 */
const timers = { setTimeout: (fn: () => void, ms: number) => {
  const handle = setTimeout(fn, ms)
  return () => clearTimeout(handle)
} }

describe('an order button\'s busy flag', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    { hold: 1500, outcome: 'a reply', send: () => Promise.resolve('done') },
    { hold: 1000, outcome: 'a failure', send: () => Promise.reject(new Error('offline')) },
  ])('ignores taps until $hold ms after $outcome', async ({ hold, send }) => {
    const busy = ref(false)
    const calls = vi.fn(send)
    await whileBusy(busy, hold, timers, calls)
    expect(busy.value).toBe(true)
    // An ignored tap returns before the try block, so it neither sends nor schedules another
    // release.
    expect(await whileBusy(busy, hold, timers, calls)).toBeUndefined()
    vi.advanceTimersByTime(hold - 1)
    expect(busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(busy.value).toBe(false)
    await whileBusy(busy, hold, timers, calls)
    // Two sends from three taps: the middle one was ignored.
    expect(calls).toHaveBeenCalledTimes(2)
  })

  it('answers the reply, or nothing when the call failed', async () => {
    expect(await whileBusy(ref(false), 10, timers, () => Promise.resolve(7))).toBe(7)
    expect(await whileBusy(ref(false), 10, timers, () => Promise.reject(new Error('x')))).toBeUndefined()
  })
})
