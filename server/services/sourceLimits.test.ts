/*
 * Checks the once-per-window answer of the source limits and the in-process memory behind it. Two
 * limiters, each with its own memory and statement counter, share one database and one hand-moved
 * clock, so they can agree only through the database. The counters show which answers were given
 * without a statement. The last block tests the memory alone, with small plain numbers as times.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DatabaseHandle } from '../db/open'
import { freshDatabase } from '../testing/testDatabase'
import { statementCounter } from '../testing/statementCounter'
import { MINUTE } from '../time'
import { createSourceLimits } from './sourceLimits'
import { createSpentOnce } from './spentOnce'

const WINDOW = 30 * MINUTE

describe('once per key and window', () => {
  let handle: DatabaseHandle | undefined
  afterEach(async () => {
    await handle?.close()
  })

  /** Two server processes over one database, each with its own memory, sharing a clock. */
  async function twoProcesses() {
    handle = await freshDatabase()
    // Time stands still unless advance moves it, so the window edges below are exact to the
    // millisecond.
    let now = Date.UTC(2026, 2, 2)
    const clock = () => now
    const statements = [statementCounter(), statementCounter()]
    const [a, b] = statements.map(counter => createSourceLimits({ db: handle!.db.withPlugin(counter), clock }))
    const advance = (ms: number) => {
      now += ms
    }
    return { a: a!, b: b!, statements, advance }
  }

  it('is true exactly once when both processes ask in parallel, and again once after the window', async () => {
    const { a, b, advance } = await twoProcesses()
    // Odd calls go to b and even ones to a, ten each, all for the same key.
    const ask = () => Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b).once('play:u:1:11', WINDOW)))
    expect((await ask()).filter(Boolean)).toHaveLength(1)
    expect((await ask()).filter(Boolean)).toHaveLength(0)
    advance(WINDOW - 1)
    expect((await ask()).filter(Boolean)).toHaveLength(0)
    // A window ends at its end time, not after it: the use made at time 0 still blocks at WINDOW -
    // 1 and no longer at WINDOW.
    advance(1)
    expect((await ask()).filter(Boolean)).toHaveLength(1)
  })

  it('answers a repeat it knows to be spent without a statement; a use spent elsewhere costs one question first', async () => {
    const { a, b, statements: [ofA, ofB] } = await twoProcesses()
    expect(await a.once('k', WINDOW)).toBe(true)
    const afterFirst = ofA!.count
    for (let i = 0; i < 5; i++) expect(await a.once('k', WINDOW)).toBe(false)
    expect(ofA!.count).toBe(afterFirst)
    // b has no memory of the key, so its take is refused in the database; it then reads the
    // window's end and remembers it, which keeps the five repeats below free of statements.
    expect(await b.once('k', WINDOW)).toBe(false)
    const afterLearning = ofB!.count
    expect(afterLearning).toBeGreaterThan(0)
    for (let i = 0; i < 5; i++) expect(await b.once('k', WINDOW)).toBe(false)
    expect(ofB!.count).toBe(afterLearning)
  })

  it('keeps keys apart', async () => {
    const { a, b } = await twoProcesses()
    const keys = ['x', 'y', 'x', 'z', 'y', 'x']
    const answers = await Promise.all(keys.map((key, i) => (i % 2 ? a : b).once(key, WINDOW)))
    // Sorted because any of the parallel asks for x or y may win, so the order of the winners is
    // not fixed.
    const counted = keys.filter((_, i) => answers[i]).sort()
    expect(counted).toEqual(['x', 'y', 'z'])
  })
})

describe('the memory of spent keys', () => {
  it('forgets the oldest key when full, and a key whose window ended', () => {
    const spent = createSpentOnce(2)
    spent.spend('a', 100)
    spent.spend('b', 200)
    // The memory holds two keys, so this drops a, the first one stored, although c's own window
    // ends before b's.
    spent.spend('c', 100)
    expect(['a', 'b', 'c'].map(key => spent.isSpent(key, 50))).toEqual([false, true, true])
    // At 100 the window of c is over, and asking about it also deletes it, which leaves b alone
    // for the size check.
    expect(['b', 'c'].map(key => spent.isSpent(key, 100))).toEqual([true, false])
    expect(spent.size).toBe(1)
  })
})
