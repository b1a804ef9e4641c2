import { describe, expect, it } from 'vitest'
import { createBarrageField, type FlightDeck } from './field'
import type { FlightLine } from './types'

interface Flight {
  text: string
  state: 'flying' | 'cancelled' | 'landed'
  land(): void
}

function setup(capacity = 3, startsPerFrame = 2, spread?: { ms: number, now: () => number, gapMs?: number }) {
  const flights: Flight[] = []
  const motion: string[] = []
  let frames: (() => void)[] = []
  const deck: FlightDeck = {
    launch(line, landed) {
      const flight: Flight = {
        text: line.text,
        state: 'flying',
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
    startsPerFrame,
    spreadMs: spread?.ms,
    startGapMs: spread?.gapMs,
    now: spread?.now,
    deck,
    requestFrame(fn) {
      frames.push(fn)
      return () => {
        frames = frames.filter(f => f !== fn)
      }
    },
  })
  const frame = () => {
    const due = frames
    frames = []
    due.forEach(fn => fn())
  }
  const flying = () => flights.filter(f => f.state === 'flying').map(f => f.text)
  return { field, flights, motion, frame, flying, pendingFrames: () => frames.length }
}

const lines = (...texts: string[]): FlightLine[] => texts.map(text => ({ text, seconds: 5, top: 10 }))

describe('the barrage field', () => {
  it('starts a dense second a few lines per frame', () => {
    const { field, flying, frame } = setup(10, 2)
    field.add(lines('a', 'b', 'c', 'd', 'e'))
    expect(flying()).toEqual([])
    frame()
    expect(flying()).toEqual(['a', 'b'])
    frame()
    frame()
    expect(flying()).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(field.size).toBe(5)
  })

  it.each([
    ['60 frames a second', 16.7, [2, 4, 6, 8]],
    ['30 frames a second', 33.3, [4, 8, 12, 16]],
  ])('spreads the lines added together over 750 ms at %s', (_rate, frameMs, startedAfterFrames) => {
    let now = 0
    const { field, flying, frame } = setup(200, 20, { ms: 750, now: () => now })
    field.add(lines(...Array.from({ length: 90 }, (_, i) => `l${i}`)))
    const started: number[] = []
    for (let i = 0; i < 4; i++) {
      now += frameMs
      frame()
      started.push(flying().length)
    }
    expect(started).toEqual(startedAfterFrames)
    // Past the spread, the rest go as fast as a frame allows.
    now = 760
    for (let i = 0; i < 5; i++) frame()
    expect(flying()).toHaveLength(90)
  })

  it.each([
    ['60 frames a second', 16.7, [2, 2, 2, 8, 8, 8, 14, 14]],
    ['30 frames a second', 33.3, [4, 4, 12, 12, 20, 20, 28, 28]],
  ])('starts the lines being spread in groups at least 50 ms apart at %s', (_rate, frameMs, startedAfterFrames) => {
    let now = 0
    const { field, flying, frame } = setup(200, 20, { ms: 750, now: () => now, gapMs: 50 })
    field.add(lines(...Array.from({ length: 90 }, (_, i) => `l${i}`)))
    const started: number[] = []
    for (let i = 0; i < 8; i++) {
      now += frameMs
      frame()
      started.push(flying().length)
    }
    expect(started).toEqual(startedAfterFrames)
    now = 2000
    for (let i = 0; i < 5; i++) {
      now += 50
      frame()
    }
    expect(flying()).toHaveLength(90)
  })

  it('starts the listener\'s own line at once, between groups', () => {
    let now = 0
    const { field, flying, frame } = setup(200, 20, { ms: 750, now: () => now, gapMs: 50 })
    field.add(lines('a', 'b', 'c', 'd'))
    now += 16.7
    frame()
    const before = flying().length
    field.add(lines('mine'), true)
    expect(flying()).toContain('mine')
    expect(flying()).toHaveLength(before + 1)
  })

  it('drops the lines that find no room, counting waiting ones as on screen', () => {
    const { field, frame, flying } = setup(3, 1)
    field.add(lines('a', 'b'))
    field.add(lines('c', 'd', 'e'))
    frame()
    frame()
    frame()
    expect(flying()).toEqual(['a', 'b', 'c'])
    expect(field.dropped).toBe(2)
  })

  it('makes room again once a line has landed', () => {
    const { field, frame, flights, flying } = setup(1, 5)
    field.add(lines('a'))
    frame()
    flights[0].land()
    field.add(lines('b'))
    frame()
    expect(flying()).toEqual(['b'])
    expect(field.dropped).toBe(0)
  })

  it('lets the listener\'s own line push out the oldest when the screen is full', () => {
    const { field, frame, flights, flying } = setup(2, 5)
    field.add(lines('old', 'newer'))
    frame()
    field.add(lines('mine'), true)
    frame()
    expect(flights[0].state).toBe('cancelled')
    expect(flying()).toEqual(['newer', 'mine'])
    field.add(lines('x'))
    frame()
    expect(flying()).toEqual(['newer', 'mine'])
    expect(field.dropped).toBe(1)
  })

  it('starts the listener\'s own line at once, even behind a full queue at the cap', () => {
    const { field, flying, frame } = setup(4, 1)
    field.add(lines('a'))
    frame()
    field.add(lines('b', 'c', 'd'))
    field.add(lines('mine'), true)
    expect(flying()).toEqual(['mine'])
    expect(field.size).toBe(4)
    frame()
    frame()
    frame()
    expect(flying()).toEqual(['mine', 'b', 'c', 'd'])
    expect(field.dropped).toBe(0)
  })

  it('passes pause and resume on to what moves the lines', () => {
    const { field, motion } = setup()
    field.pause()
    field.play()
    expect(motion).toEqual(['pause', 'play'])
  })

  it('clears flying and waiting lines and makes all the room free again', () => {
    const { field, frame, flights, pendingFrames } = setup(3, 1)
    field.add(lines('a', 'b', 'c'))
    frame()
    field.clear()
    expect(flights.map(f => f.state)).toEqual(['cancelled'])
    expect(pendingFrames()).toBe(0)
    expect(field.size).toBe(0)
    field.add(lines('d', 'e', 'f'))
    frame()
    frame()
    frame()
    expect(field.size).toBe(3)
    expect(field.dropped).toBe(0)
  })
})
