import { describe, expect, it } from 'vitest'
import { createBarrageField, type FlightHandle } from './field'
import type { FlightLine } from './types'

interface FakeFlight extends FlightHandle {
  slot: number
  text: string
  state: 'moving' | 'paused' | 'cancelled' | 'done'
  land(): void
}

function setup(capacity = 3, startsPerFrame = 2) {
  const flights: FakeFlight[] = []
  let frames: (() => void)[] = []
  const field = createBarrageField({
    capacity,
    startsPerFrame,
    requestFrame(fn) {
      frames.push(fn)
      return () => {
        frames = frames.filter(f => f !== fn)
      }
    },
    startFlight(slot, line, paused, done) {
      const flight: FakeFlight = {
        slot,
        text: line.text,
        state: paused ? 'paused' : 'moving',
        pause() { if (flight.state === 'moving') flight.state = 'paused' },
        play() { if (flight.state === 'paused') flight.state = 'moving' },
        cancel() { flight.state = 'cancelled' },
        land() {
          flight.state = 'done'
          done()
        },
      }
      flights.push(flight)
      return flight
    },
  })
  const frame = () => {
    const due = frames
    frames = []
    due.forEach(fn => fn())
  }
  const live = () => flights.filter(f => f.state === 'moving' || f.state === 'paused')
  return { field, flights, frame, live, pendingFrames: () => frames.length }
}

const lines = (...texts: string[]): FlightLine[] => texts.map(text => ({ text, seconds: 5, top: 10 }))

describe('the barrage field', () => {
  it('starts a dense second a few lines per frame', () => {
    const { field, flights, frame } = setup(10, 2)
    field.add(lines('a', 'b', 'c', 'd', 'e'))
    expect(flights).toHaveLength(0)
    frame()
    expect(flights.map(f => f.text)).toEqual(['a', 'b'])
    frame()
    frame()
    expect(flights.map(f => f.text)).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(field.size).toBe(5)
  })

  it('drops the lines that find no free slot and counts them', () => {
    const { field, frame, flights } = setup(3, 5)
    field.add(lines('a', 'b', 'c', 'd', 'e'))
    frame()
    expect(flights.map(f => f.text)).toEqual(['a', 'b', 'c'])
    expect(field.dropped).toBe(2)
  })

  it('gives a landed line\'s slot to the next line', () => {
    const { field, frame, flights } = setup(1, 5)
    field.add(lines('a'))
    frame()
    flights[0].land()
    field.add(lines('b'))
    frame()
    expect(flights.map(f => [f.text, f.slot])).toEqual([['a', 0], ['b', 0]])
    expect(field.dropped).toBe(0)
  })

  it('lets the listener\'s own line push out the oldest when the screen is full', () => {
    const { field, frame, flights, live } = setup(2, 5)
    field.add(lines('old', 'newer'))
    frame()
    field.add(lines('mine'), true)
    frame()
    expect(flights[0].state).toBe('cancelled')
    expect(live().map(f => f.text)).toEqual(['newer', 'mine'])
    // The cancelled flight landing late must not free the slot its successor holds.
    flights[0].land()
    field.add(lines('x'))
    frame()
    expect(live().map(f => f.text)).toEqual(['newer', 'mine'])
  })

  it('freezes lines while paused and moves them on when resumed', () => {
    const { field, frame, flights } = setup()
    field.add(lines('a'))
    frame()
    field.pause()
    field.add(lines('b'))
    frame()
    expect(flights.map(f => f.state)).toEqual(['paused', 'paused'])
    field.play()
    expect(flights.map(f => f.state)).toEqual(['moving', 'moving'])
  })

  it('flies the listener\'s own line even while playback is paused', () => {
    const { field, frame, flights } = setup()
    field.pause()
    field.add(lines('mine'), true)
    frame()
    expect(flights[0].state).toBe('moving')
  })

  it('clears flying and waiting lines and frees every slot', () => {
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
