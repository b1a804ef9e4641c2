/*
 * Exercises the gate's slots, queue and timeout with fake timers and tasks that end only when told
 * to. Each test builds its own gate, so no slot or waiter carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGate, GateBusy } from './hashGate'

/**
 * The Promise executor runs synchronously, so finish already holds the real resolve when it is
 * returned. Until it is called, run stays pending and keeps its slot.
 */
function task() {
  let finish = () => {}
  const done = new Promise<void>((resolve) => {
    finish = resolve
  })
  return { run: () => done, finish }
}

describe('the hashing gate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs as many tasks as it has slots, queues a few more and refuses the rest at once', async () => {
    const gate = createGate({ slots: 2, queue: 1, maxWaitMs: 1000 })
    const started: number[] = []
    const tasks = [0, 1, 2].map(() => task())
    const runs = tasks.map((t, i) => gate.run(async () => {
      started.push(i)
      await t.run()
    }))
    // Two slots and one queue place are already taken, so this fourth call is refused without the
    // clock moving.
    await expect(gate.run(async () => 'late')).rejects.toBeInstanceOf(GateBusy)
    expect(gate.hasRoom()).toBe(false)
    // Advancing by 0 lets pending promise callbacks run without bringing the 1000 ms timeout
    // closer.
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toEqual([0, 1])
    tasks[0].finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toEqual([0, 1, 2])
    tasks[1].finish()
    tasks[2].finish()
    await Promise.all(runs)
    expect(gate.hasRoom()).toBe(true)
  })

  it('refuses a waiting task once it has waited too long, and frees its place', async () => {
    const gate = createGate({ slots: 1, queue: 1, maxWaitMs: 1000 })
    const first = task()
    const running = gate.run(first.run)
    const waiting = gate.run(async () => 'served')
    // The rejection handler is attached before the clock moves; otherwise the refusal would
    // briefly be an unhandled rejection.
    const refused = expect(waiting).rejects.toBeInstanceOf(GateBusy)
    await vi.advanceTimersByTimeAsync(1000)
    await refused
    // The first task still holds the only slot, so the room is the queue place given up.
    expect(gate.hasRoom()).toBe(true)
    first.finish()
    await running
    expect(await gate.run(async () => 'next')).toBe('next')
  })

  it('frees the slot of a task that failed', async () => {
    // With no queue, the second run succeeds only if the failed task released its slot.
    const gate = createGate({ slots: 1, queue: 0, maxWaitMs: 1000 })
    await expect(gate.run(async () => {
      throw new Error('broken')
    })).rejects.toThrow('broken')
    expect(await gate.run(async () => 'after')).toBe('after')
  })
})
