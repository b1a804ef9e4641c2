// What moves the lines: one drawing of the whole overlay per animation frame. A line is made into
// a picture once, when it takes off (the painter's `prepare`); after that a frame only works out
// where each line stands and copies its picture there. The page's elements do not change while
// lines fly, so no frame lays out, paints or layerizes the page for them.
//
// Lines fly on the sky's own clock, which stops while playback is paused. Frames are asked for
// only while lines fly, playback goes on and the overlay's screen is shown.

import type { FlightDeck } from './field'
import type { FlightLine } from './types'
import { flightLeft, hasLanded } from './skyRules'

export interface SkyLine {
  key: number
  text: string
  top: number
  seconds: number
  /** Sky time at take-off, ms. */
  startedAt: number
  /** Width of the line's picture, px; 0 until prepared. */
  width: number
}

export interface Placement {
  line: SkyLine
  /** Distance of the line's left edge from the overlay's left edge, px. */
  left: number
}

/** What draws the lines. */
export interface SkyPainter {
  /** Makes the line's picture; answers its width in px. */
  prepare(line: SkyLine): number
  /** The line is gone: its picture may be let go. */
  forget(line: SkyLine): void
  /** The overlay's width now, px. */
  width(): number
  /** Draws these lines, and nothing else, where they stand. */
  draw(placements: readonly Placement[]): void
}

/** Told of each line that takes off and each that is gone (the overlay's readable list of lines). */
export interface SkyView {
  show(line: SkyLine): void
  hide(line: SkyLine): void
}

export interface SkyOptions {
  painter: SkyPainter
  view?: SkyView
  now: () => number
  requestFrame: (fn: () => void) => () => void
}

/** What the overlay moves its lines with, drawn in the page or by a worker. */
export interface OverlaySky extends FlightDeck {
  /** Whether the overlay's screen is shown; no frames are drawn while it is not. */
  setShown(shown: boolean): void
  /** Takes every line off without calling `landed`, and clears the drawing. */
  reset(): void
  /** Lets go of what draws (the overlay is gone). */
  close(): void
}

export interface Sky extends OverlaySky {
  /** The lines in flight, oldest first. */
  readonly lines: readonly SkyLine[]
}

interface Flight {
  line: SkyLine
  landed: () => void
}

export function createSky(options: SkyOptions): Sky {
  const { painter, view } = options
  let flights: Flight[] = []
  let nextKey = 0
  let playing = true
  let shown = true
  // The sky's clock: `base` ms had passed when it last (re)started at `since`.
  let base = 0
  let since = options.now()
  let cancelFrame: (() => void) | null = null

  const skyTime = () => (playing ? base + options.now() - since : base)

  const remove = (flight: Flight) => {
    painter.forget(flight.line)
    view?.hide(flight.line)
  }

  const frame = () => {
    cancelFrame = null
    const at = skyTime()
    const width = painter.width()
    const gone = flights.filter(f => hasLanded(f.line, at))
    flights = flights.filter(f => !hasLanded(f.line, at))
    painter.draw(flights.map(({ line }) => ({ line, left: flightLeft(line, at, width) })))
    for (const flight of gone) {
      remove(flight)
      flight.landed()
    }
    schedule()
  }

  /** Asks for the next frame when one is due: lines fly, playback goes on, the screen is shown. */
  function schedule(): void {
    const due = flights.length > 0 && playing && shown
    if (due && !cancelFrame) cancelFrame = options.requestFrame(frame)
    if (!due) stopFrames()
  }

  function stopFrames(): void {
    cancelFrame?.()
    cancelFrame = null
  }

  /** Draws once now and then (a line added or taken off while no frames run). */
  const redraw = () => {
    if (!cancelFrame) cancelFrame = options.requestFrame(frame)
  }

  return {
    get lines() {
      return flights.map(f => f.line)
    },
    launch(record: FlightLine, landed: () => void) {
      const line: SkyLine = { key: nextKey++, text: record.text, top: record.top, seconds: record.seconds, startedAt: skyTime(), width: 0 }
      line.width = painter.prepare(line)
      const flight: Flight = { line, landed }
      flights.push(flight)
      view?.show(line)
      schedule()
      return () => {
        if (!flights.includes(flight)) return
        flights = flights.filter(f => f !== flight)
        remove(flight)
        redraw()
      }
    },
    pause() {
      base = skyTime()
      playing = false
      stopFrames()
    },
    play() {
      if (!playing) since = options.now()
      playing = true
      schedule()
    },
    setShown(value) {
      shown = value
      schedule()
    },
    reset() {
      stopFrames()
      const all = flights
      flights = []
      all.forEach(remove)
      painter.draw([])
    },
    close() {
      stopFrames()
    },
  }
}
