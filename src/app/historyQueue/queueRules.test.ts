/*
 * Checks the pure queue rules on plain arrays, with no storage or network: how reports are added,
 * picked for a listener, removed once sent, and read back from stored data.
 */
import { describe, expect, it } from 'vitest'
import { enqueue, nextFor, readQueue, withoutSent, type QueuedReport } from './queueRules'

const r = (userId: number, singleId: number, duration: number): QueuedReport => ({ userId, singleId, duration })

describe('the offline history queue', () => {
  it.each([
    ['keeps reports in the order made', [r(1, 11, 5), r(1, 12, 7)], [r(1, 11, 5), r(1, 12, 7)]],
    ['lets a newer report of an episode replace its queued one, as the latest made', [r(1, 11, 5), r(1, 12, 7), r(1, 11, 30)], [r(1, 12, 7), r(1, 11, 30)]],
    ['keeps the same episode apart for two listeners', [r(1, 11, 5), r(2, 11, 9)], [r(1, 11, 5), r(2, 11, 9)]],
  ])('%s', (_what, reports, queue) => {
    // Folding from an empty list replays the reports one by one, as separate failures would add
    // them.
    expect(reports.reduce<QueuedReport[]>(enqueue, [])).toEqual(queue)
  })

  it('hands out only the signed-in listener\'s reports, oldest first', () => {
    const queue = [r(2, 21, 1), r(1, 11, 5), r(1, 12, 7)]
    expect(nextFor(queue, 1)).toEqual(r(1, 11, 5))
    expect(nextFor(queue, 3)).toBeUndefined()
  })

  it('keeps a newer report that replaced the one being sent', () => {
    // Models a report made while the 5 s one is in flight. Removal compares the duration too, so
    // finishing the 5 s report leaves the 40 s one queued.
    const queue = enqueue([r(1, 11, 5)], r(1, 11, 40))
    expect(withoutSent(queue, r(1, 11, 5))).toEqual([r(1, 11, 40)])
    expect(withoutSent(queue, r(1, 11, 40))).toEqual([])
  })

  // A bad entry is dropped without losing its neighbours, and '' stands for a key that was never
  // stored. Fractional seconds such as 0.5 are valid; only the ids must be whole numbers.
  it.each([
    [[r(1, 11, 5), { userId: 'x', singleId: 1, duration: 1 }, null, r(1, 12, 0.5)], [r(1, 11, 5), r(1, 12, 0.5)]],
    ['not a list', []],
    ['', []],
  ])('reads %j from storage as %j', (stored, queue) => {
    expect(readQueue(stored)).toEqual(queue)
  })
})
