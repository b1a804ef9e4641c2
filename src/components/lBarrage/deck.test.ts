/*
 * Checks the belt deck without a page or a real clock. A fake belt records what the deck asks of
 * it and counts its own elapsed time, while a fake interval holds the sweep callback. Tests launch
 * lines, let belt time pass by hand, then read the deck's belts, the recorded motions and the
 * landing callbacks. Time has to pass through the sweep before a landing shows, because the deck
 * lands lines from there.
 */
import { describe, expect, it } from 'vitest'
import { BELT_GENERATION_MS, createBeltDeck, SWEEP_MS, type BeltMotion, type BeltTravel } from './deck'
import type { FlightLine } from './types'

interface FakeMotion extends BeltMotion {
  index: number
  travel: BeltTravel
  paused: boolean
  cancelled: boolean
  elapsed: number
}

function setup() {
  const motions: FakeMotion[] = []
  let sweep: (() => void) | null = null
  const deck = createBeltDeck({
    moveBelt(index, travel, paused) {
      const motion: FakeMotion = {
        index,
        travel,
        paused,
        cancelled: false,
        elapsed: 0,
        time: () => motion.elapsed,
        pause() { motion.paused = true },
        play() { motion.paused = false },
        cancel() { motion.cancelled = true },
      }
      motions.push(motion)
      // The deck keeps this same object, so its pause, play and cancel calls show up in `motions`.
      return motion
    },
    setInterval(fn) {
      sweep = fn
      return () => {
        sweep = null
      }
    },
  })
  /** Belt time passes for every moving belt, then the sweep runs. */
  const pass = (ms: number) => {
    // Paused and cancelled belts keep their time. The sweep runs once however large the step, so
    // it must land every due line in that one call.
    for (const m of motions) if (!m.paused && !m.cancelled) m.elapsed += ms
    sweep?.()
  }
  const moving = () => motions.filter(m => !m.cancelled)
  return { deck, motions, pass, moving, sweeping: () => sweep !== null }
}

const line = (text: string, seconds: number, top = 0): FlightLine => ({ text, seconds, top })

describe('the belts that move the barrage', () => {
  it('puts lines of one flight time on one belt, just beyond the right edge', () => {
    const { deck, motions, pass } = setup()
    deck.launch(line('a', 4, 30), () => {})
    pass(1000)
    deck.launch(line('b', 4), () => {})
    expect(motions).toHaveLength(1)
    const belt = deck.belts[motions[0].index]
    // The belt travels two widths per flight; a line put on it a second later sits half a width further on.
    expect(belt.lines.map(l => [l.text, l.at, l.top])).toEqual([['a', 1, 30], ['b', 1.5, 0]])
    // A 4 s belt runs 30,000 + 8,000 = 38,000 ms over 19 widths, and 19 * 4000 = 2 * 38,000.
    expect(motions[0].travel.widths * 4000).toBeCloseTo(2 * motions[0].travel.ms)
  })

  it('gives each flight time its own belt', () => {
    const { deck, motions } = setup()
    for (const seconds of [4, 5, 6, 7, 8, 9]) deck.launch(line('x', seconds), () => {})
    expect(new Set(motions.map(m => m.index)).size).toBe(6)
  })

  it('takes a line off once it has left the overlay and stops the empty belt', () => {
    const { deck, motions, pass, sweeping } = setup()
    const landed: string[] = []
    deck.launch(line('a', 5), () => landed.push('a'))
    pass(4000)
    deck.launch(line('b', 5), () => landed.push('b'))
    // Line a ends at 5000, exactly the belt's time now, and that already counts as landed; b
    // started at 4000 and ends at 9000.
    pass(1000)
    expect(landed).toEqual(['a'])
    pass(4000)
    expect(landed).toEqual(['a', 'b'])
    expect(motions[0].cancelled).toBe(true)
    expect(deck.belts[motions[0].index].lines).toEqual([])
    expect(sweeping()).toBe(false)
  })

  it('lands nothing while paused and starts new belts paused', () => {
    const { deck, motions, pass } = setup()
    const landed: string[] = []
    deck.launch(line('a', 4), () => landed.push('a'))
    deck.pause()
    pass(60_000)
    deck.launch(line('b', 6), () => {})
    expect(landed).toEqual([])
    expect(motions.map(m => m.paused)).toEqual([true, true])
    deck.play()
    // The 60,000 ms of pause counted for nothing: a lands after 4000 ms of movement.
    pass(4000)
    expect(landed).toEqual(['a'])
  })

  it('moves new lines to the twin belt after a while, so that no belt travels without end', () => {
    const { deck, motions, pass } = setup()
    // One 9 s line starts per second of belt time. At 30,000 ms the twin takes over; the first
    // belt's last line started at 29,000 and ends at 38,000, short of the 48,000 ms of travel, so
    // that belt empties and is cancelled.
    for (let t = 0; t <= BELT_GENERATION_MS + 20_000; t += SWEEP_MS * 4) {
      deck.launch(line('x', 9), () => {})
      pass(SWEEP_MS * 4)
    }
    expect(new Set(motions.map(m => m.index)).size).toBe(2)
    for (const m of motions) expect(m.elapsed).toBeLessThan(m.travel.ms)
    expect(motions[0].cancelled).toBe(true)
  })

  it('removes a cancelled line at once without calling its landing', () => {
    const { deck, motions } = setup()
    let landed = false
    const cancel = deck.launch(line('a', 7), () => {
      landed = true
    })
    // Taking off the last line stops the belt within this call, with no sweep needed.
    cancel()
    expect(deck.belts[motions[0].index].lines).toEqual([])
    expect(motions[0].cancelled).toBe(true)
    expect(landed).toBe(false)
  })

  it('takes every line off and stops every belt on reset', () => {
    const { deck, moving, sweeping } = setup()
    deck.launch(line('a', 4), () => {})
    deck.launch(line('b', 8), () => {})
    deck.reset()
    expect(deck.belts.every(b => b.lines.length === 0)).toBe(true)
    expect(moving()).toEqual([])
    expect(sweeping()).toBe(false)
  })
})
