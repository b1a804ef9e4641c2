/*
 * Drives createBarrageField with a fake deck and a hand-run tick queue, so lines take off, land
 * and are cancelled only when a test says so. Each case queues lines through `add`, runs ticks,
 * then compares the texts still flying, in launch order, with the field's `size` and `dropped`.
 * Cases about spreading also pass a clock, a local `now` that has to be moved before the tick that
 * reads it. Without that clock the field starts a full `startsPerTick` on every tick, which keeps
 * the other cases free of time.
 */
import { describe, expect, it } from 'vitest'
import { createBarrageField, type FlightDeck } from './field'
import type { FlightLine } from './types'

interface Flight {
  text: string
  state: 'flying' | 'cancelled' | 'landed'
  land(): void
}

/**
 * Spread is off unless a case gives `spread`: with `spreadMs` and `now` undefined, the batch size
 * is simply `startsPerTick`.
 */
function setup(capacity = 3, startsPerTick = 2, spread?: { ms: number, now: () => number }) {
  const flights: Flight[] = []
  const motion: string[] = []
  let ticks: (() => void)[] = []
  const deck: FlightDeck = {
    launch(line, landed) {
      const flight: Flight = {
        text: line.text,
        state: 'flying',
        // The state is set here because the field is told of a landing only through `landed`; a
        // cancelled flight never calls it, as the FlightDeck contract demands.
        land() {
          flight.state = 'landed'
          landed()
        },
      }
      flights.push(flight)
      return () => {
        flight.state = 'cancelled'
      }
    },
    pause: () => motion.push('pause'),
    play: () => motion.push('play'),
  }
  const field = createBarrageField({
    capacity,
    startsPerTick,
    spreadMs: spread?.ms,
    now: spread?.now,
    deck,
    // A tick is one-shot, and the returned function takes a pending one back out; `clear` relies
    // on that.
    tick(fn) {
      ticks.push(fn)
      return () => {
        ticks = ticks.filter(f => f !== fn)
      }
    },
  })
  // The queue is emptied before its functions run, because the field asks for its next tick from
  // inside the current one. Emptying it afterwards would throw that new request away and the
  // remaining lines would never start.
  const tick = () => {
    const due = ticks
    ticks = []
    due.forEach(fn => fn())
  }
  const flying = () => flights.filter(f => f.state === 'flying').map(f => f.text)
  return { field, flights, motion, tick, flying, pendingTicks: () => ticks.length }
}

const lines = (...texts: string[]): FlightLine[] => texts.map(text => ({ text, seconds: 5, top: 10 }))

describe('the barrage field', () => {
  // Nothing flies before the first tick, since `add` only queues stored lines. Five lines at two
  // per tick then go 2, 4, 5.
  it('starts a dense second a few lines per tick', () => {
    const { field, flying, tick } = setup(10, 2)
    field.add(lines('a', 'b', 'c', 'd', 'e'))
    expect(flying()).toEqual([])
    tick()
    expect(flying()).toEqual(['a', 'b'])
    tick()
    tick()
    expect(flying()).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(field.size).toBe(5)
  })

  // The counts come from rounding each line's share of the time: at 16.7 ms, 90 × 16.7 / 750 is
  // about 2.004, so 2 lines; at 33.3 ms it is about 3.996, so 4. Twice the gap starts twice the
  // lines per tick, and the pace over time stays the same.
  it.each([
    ['ticks 16.7 ms apart', 16.7, [2, 4, 6, 8]],
    ['ticks 33.3 ms apart', 33.3, [4, 8, 12, 16]],
  ])('spreads the lines added together over 750 ms with %s', (_rate, frameMs, startedAfterFrames) => {
    let now = 0
    const { field, flying, tick } = setup(200, 20, { ms: 750, now: () => now })
    field.add(lines(...Array.from({ length: 90 }, (_, i) => `l${i}`)))
    const started: number[] = []
    for (let i = 0; i < 4; i++) {
      now += frameMs
      tick()
      started.push(flying().length)
    }
    expect(started).toEqual(startedAfterFrames)
    // Past the spread, the rest go as fast as a tick allows.
    now = 760
    // After 750 ms all the lines are due, so only the cap of 20 per tick holds them back. From 8
    // started, the ticks give 28, 48, 68, 88 and 90, hence five of them; from 16, four suffice and
    // the fifth finds nothing to run.
    for (let i = 0; i < 5; i++) tick()
    expect(flying()).toHaveLength(90)
  })

  // Sixty lines over 750 ms are 4 per 50 ms, so 15 groups. At 100 ms they are 8 per tick: seven
  // ticks start 56, and the eighth, at 800 ms, has its share capped at the whole and starts the
  // last 4.
  it.each([
    ['50 ms', 50, 15],
    ['100 ms', 100, 8],
  ])('with ticks %s apart starts a dense second in groups spread over 750 ms, asking for no tick once all have started', (_gap, tickMs, groups) => {
    let now = 0
    const { field, flying, tick, pendingTicks } = setup(200, 20, { ms: 750, now: () => now })
    field.add(lines(...Array.from({ length: 60 }, (_, i) => `l${i}`)))
    const started: number[] = []
    // The loop ends only because the field stops asking for ticks once its queue is empty; a field
    // that kept asking would hang the test here.
    while (pendingTicks()) {
      now += tickMs
      tick()
      started.push(flying().length)
    }
    expect(started).toHaveLength(groups)
    expect(started.at(-1)).toBe(60)
    // Evenly: every group but the last is no more than one line off the second's share of its time.
    started.slice(0, -1).forEach((n, i) => expect(Math.abs(n - (60 * (i + 1) * tickMs) / 750)).toBeLessThanOrEqual(1))
  })

  // At 16.7 ms the share of four lines rounds to 0, but a tick starts at least one, so one line is
  // flying before the own line comes. No tick runs after that `add`, so the own line can only have
  // been started by `add` itself.
  it('starts the listener\'s own line at once, between groups', () => {
    let now = 0
    const { field, flying, tick } = setup(200, 20, { ms: 750, now: () => now })
    field.add(lines('a', 'b', 'c', 'd'))
    now += 16.7
    tick()
    const before = flying().length
    field.add(lines('mine'), true)
    expect(flying()).toContain('mine')
    expect(flying()).toHaveLength(before + 1)
  })

  // With room for three, a and b take two places while still waiting, c takes the last, and d and
  // e are dropped although nothing has taken off yet.
  it('drops the lines that find no room, counting waiting ones as on screen', () => {
    const { field, tick, flying } = setup(3, 1)
    field.add(lines('a', 'b'))
    field.add(lines('c', 'd', 'e'))
    tick()
    tick()
    tick()
    expect(flying()).toEqual(['a', 'b', 'c'])
    expect(field.dropped).toBe(2)
  })

  it('makes room again once a line has landed', () => {
    const { field, tick, flights, flying } = setup(1, 5)
    field.add(lines('a'))
    tick()
    flights[0].land()
    field.add(lines('b'))
    tick()
    expect(flying()).toEqual(['b'])
    expect(field.dropped).toBe(0)
  })

  // An evicted flight is cancelled but not counted as dropped, so the final count of 1 is x alone,
  // which is not an own line and may not push anything out.
  it('lets the listener\'s own line push out the oldest when the screen is full', () => {
    const { field, tick, flights, flying } = setup(2, 5)
    field.add(lines('old', 'newer'))
    tick()
    field.add(lines('mine'), true)
    tick()
    expect(flights[0].state).toBe('cancelled')
    expect(flying()).toEqual(['newer', 'mine'])
    field.add(lines('x'))
    tick()
    expect(flying()).toEqual(['newer', 'mine'])
    expect(field.dropped).toBe(1)
  })

  // One line flies and three wait, which fills the capacity of 4. Eviction prefers a flight to a
  // waiting line, so a goes, the queue stays whole and the size is still 4, with nothing counted
  // as dropped.
  it('starts the listener\'s own line at once, even behind a full queue at the cap', () => {
    const { field, flying, tick } = setup(4, 1)
    field.add(lines('a'))
    tick()
    field.add(lines('b', 'c', 'd'))
    field.add(lines('mine'), true)
    expect(flying()).toEqual(['mine'])
    expect(field.size).toBe(4)
    tick()
    tick()
    tick()
    expect(flying()).toEqual(['mine', 'b', 'c', 'd'])
    expect(field.dropped).toBe(0)
  })

  it('passes pause and resume on to what moves the lines', () => {
    const { field, motion } = setup()
    field.pause()
    field.play()
    expect(motion).toEqual(['pause', 'play'])
  })

  // Only a has taken off, so only a has a flight to cancel; b and c leave with the queue. The
  // pending tick must go too, and the next three lines fitting without a drop shows that no place
  // stayed taken.
  it('clears flying and waiting lines and makes all the room free again', () => {
    const { field, tick, flights, pendingTicks } = setup(3, 1)
    field.add(lines('a', 'b', 'c'))
    tick()
    field.clear()
    expect(flights.map(f => f.state)).toEqual(['cancelled'])
    expect(pendingTicks()).toBe(0)
    expect(field.size).toBe(0)
    field.add(lines('d', 'e', 'f'))
    tick()
    tick()
    tick()
    expect(field.size).toBe(3)
    expect(field.dropped).toBe(0)
  })
})
