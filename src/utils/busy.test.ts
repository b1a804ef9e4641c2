/*
 * Runs the busy guard on fake timers and checks when its flag rises and falls, through `run` for
 * requests and through `start` and `endLater` for forms. Each guard gets the small timer adapter,
 * so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBusy } from './busy'

/**
 * The inner call reaches the global `setTimeout` when it runs, so it meets the fake installed in
 * `beforeEach`. The returned function is the cancel handle the guard keeps.
 */
const timers = { setTimeout: (fn: () => void, ms: number) => {
  const handle = setTimeout(fn, ms)
  return () => clearTimeout(handle)
} }

describe('the busy guard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    { hold: 1500, outcome: 'a reply', send: () => Promise.resolve('done') },
    { hold: 1000, outcome: 'a failure', send: () => Promise.reject(new Error('offline')) },
  ])('ignores taps until $hold ms after $outcome', async ({ hold, send }) => {
    const guard = createBusy(timers, hold)
    const calls = vi.fn(send)
    await guard.run(calls)
    expect(guard.busy.value).toBe(true)
    expect(await guard.run(calls)).toBeUndefined()
    vi.advanceTimersByTime(hold - 1)
    expect(guard.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(guard.busy.value).toBe(false)
    await guard.run(calls)
    // Three runs but two sends: the middle one met a raised flag.
    expect(calls).toHaveBeenCalledTimes(2)
  })

  it('with no hold, is free again as soon as the reply came', async () => {
    const guard = createBusy(timers, 0)
    const calls = vi.fn(() => Promise.resolve('sent'))
    await guard.run(calls)
    expect(guard.busy.value).toBe(false)
    await guard.run(calls)
    expect(calls).toHaveBeenCalledTimes(2)
  })

  it('ignores a second tap while the first request is still out', async () => {
    const guard = createBusy(timers)
    // `run` calls `send` before its first await, so `answer` is assigned by the time it is used.
    let answer!: (v: string) => void
    const calls = vi.fn(() => new Promise<string>((resolve) => {
      answer = resolve
    }))
    const first = guard.run(calls)
    expect(await guard.run(calls)).toBeUndefined()
    answer('ok')
    expect(await first).toBe('ok')
    expect(calls).toHaveBeenCalledTimes(1)
  })

  it('answers the reply, or nothing when the call failed', async () => {
    expect(await createBusy(timers, 10).run(() => Promise.resolve(7))).toBe(7)
    expect(await createBusy(timers, 10).run(() => Promise.reject(new Error('x')))).toBeUndefined()
  })

  it('holds a form\'s flag from start until the hold after endLater, restarting the hold on a second end', () => {
    const guard = createBusy(timers)
    guard.start()
    vi.advanceTimersByTime(5000)
    expect(guard.busy.value).toBe(true)
    guard.endLater()
    vi.advanceTimersByTime(1000)
    // The second end at 1000 ms moves the release from 1500 to 2500 ms, so the flag is still up at
    // 2000.
    guard.endLater()
    vi.advanceTimersByTime(1000)
    expect(guard.busy.value).toBe(true)
    vi.advanceTimersByTime(500)
    expect(guard.busy.value).toBe(false)
  })
})
