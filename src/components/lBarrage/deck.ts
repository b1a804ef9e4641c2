// What moves the lines: belts. Every line of one flight time travels at the same speed (two
// overlay widths per flight), so such lines ride one moving strip, a belt, instead of each being
// animated alone. A line is put on its belt just beyond the right edge and stays still on it;
// only the belt's transform moves, on the compositor. The page animates a dozen belts whatever
// the number of lines, so the main thread's work per frame does not grow with a dense barrage.
//
// A belt moves only while it carries lines and restarts from zero when it is empty again. Each
// flight time has two belts: once one has travelled for a while, new lines go to its twin, so
// that the first empties and no belt travels without end.

import { FLIGHT_SETTINGS } from './flight'
import type { FlightDeck } from './field'
import type { FlightLine } from './types'

export interface BeltMotion {
  /** Milliseconds the belt has travelled (it stops counting while paused). */
  time(): number
  pause(): void
  play(): void
  cancel(): void
}

export interface BeltTravel {
  /** How far the belt moves to the left, in overlay widths. */
  widths: number
  ms: number
}

/** Starts belt `index` on its travel, paused or moving. */
export type MoveBelt = (index: number, travel: BeltTravel, paused: boolean) => BeltMotion

export interface BeltLine {
  key: number
  text: string
  top: number
  /** Distance from the belt's left edge, in overlay widths. */
  at: number
}

export interface Belt {
  seconds: number
  lines: BeltLine[]
}

export interface BeltDeck extends FlightDeck {
  readonly belts: readonly Belt[]
  /** Stops every belt and takes every line off, without calling `landed`. */
  reset(): void
}

/** Draws the lines riding the belts; told of each line put on or taken off a belt. */
export interface BeltView {
  show(belt: number, line: BeltLine): void
  hide(belt: number, line: BeltLine): void
}

export interface BeltDeckOptions {
  moveBelt: MoveBelt
  setInterval: (fn: () => void, ms: number) => () => void
  /** What draws the lines; nothing when not given (the belts' lists still say what rides them). */
  view?: BeltView
}

/** Belt time after which new lines go to the twin belt. */
export const BELT_GENERATION_MS = 30_000
/** How often lines that have left the overlay are taken off their belts. */
export const SWEEP_MS = 250

interface Ride {
  line: BeltLine
  endsAt: number
  landed: () => void
}

interface Run {
  belt: Belt
  rides: Ride[]
  motion: BeltMotion | null
  travel: BeltTravel
}

function travelFor(seconds: number): BeltTravel {
  const ms = BELT_GENERATION_MS + 2 * seconds * 1000
  return { ms, widths: (2 * ms) / (seconds * 1000) }
}

export function createBeltDeck(options: BeltDeckOptions): BeltDeck {
  const view = options.view
  const { minTime, maxTime } = FLIGHT_SETTINGS
  const runs: Run[] = []
  for (let seconds = minTime; seconds <= maxTime; seconds++) {
    for (let twin = 0; twin < 2; twin++) {
      runs.push({ belt: { seconds, lines: [] }, rides: [], motion: null, travel: travelFor(seconds) })
    }
  }
  const active = runs.map(() => 0)
  let paused = false
  let nextKey = 0
  let stopSweep: (() => void) | null = null

  const stop = (run: Run) => {
    run.motion?.cancel()
    run.motion = null
  }

  const takeOff = (run: Run, ride: Ride) => {
    const at = run.rides.indexOf(ride)
    if (at < 0) return
    run.rides.splice(at, 1)
    const shown = run.belt.lines.indexOf(ride.line)
    if (shown >= 0) run.belt.lines.splice(shown, 1)
    view?.hide(runs.indexOf(run), ride.line)
    if (!run.rides.length) stop(run)
  }

  const sweep = () => {
    for (const run of runs) {
      const now = run.motion?.time() ?? 0
      while (run.rides.length && run.rides[0].endsAt <= now) {
        const ride = run.rides[0]
        takeOff(run, ride)
        ride.landed()
      }
    }
    if (runs.every(run => !run.rides.length)) {
      stopSweep?.()
      stopSweep = null
    }
  }

  /** The belt for a flight time: the active twin, or the other once the active one has travelled long. */
  const beltFor = (seconds: number): Run => {
    const clamped = Math.min(Math.max(Math.round(seconds), minTime), maxTime)
    const pair = (clamped - minTime) * 2
    const current = runs[pair + active[pair]]
    const twin = runs[pair + 1 - active[pair]]
    if (current.motion && current.motion.time() >= BELT_GENERATION_MS && !twin.rides.length) {
      active[pair] = 1 - active[pair]
      return twin
    }
    return current
  }

  return {
    belts: runs.map(run => run.belt),
    launch(line: FlightLine, landed: () => void) {
      const run = beltFor(line.seconds)
      const flightMs = run.belt.seconds * 1000
      if (!run.motion) run.motion = options.moveBelt(runs.indexOf(run), run.travel, paused)
      const now = run.motion.time()
      if (now + flightMs > run.travel.ms) {
        landed()
        return () => {}
      }
      const ride: Ride = { line: { key: nextKey++, text: line.text, top: line.top, at: (2 * now) / flightMs + 1 }, endsAt: now + flightMs, landed }
      run.rides.push(ride)
      run.belt.lines.push(ride.line)
      view?.show(runs.indexOf(run), ride.line)
      stopSweep ??= options.setInterval(sweep, SWEEP_MS)
      return () => takeOff(run, ride)
    },
    pause() {
      paused = true
      runs.forEach(run => run.motion?.pause())
    },
    play() {
      paused = false
      runs.forEach(run => run.motion?.play())
    },
    reset() {
      runs.forEach((run, index) => {
        stop(run)
        run.rides = []
        for (const line of run.belt.lines) view?.hide(index, line)
        run.belt.lines.splice(0)
      })
      stopSweep?.()
      stopSweep = null
    },
  }
}
