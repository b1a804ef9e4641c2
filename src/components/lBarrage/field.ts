// The lines on the overlay. The field caps what is on screen: at most `capacity` lines fly at
// once, so a dense second cannot flood the page; a dense second's lines also start a few per
// tick of a timer rather than all at once. Lines that find no room are dropped, except the
// listener's own, which take the place of the oldest line and take off at once.

import type { FlightLine } from './types'

/** What moves the lines: launches one (calling `landed` once it has left the overlay), pauses all. */
export interface FlightDeck {
  /** Returns the line's cancel, which removes it at once without calling `landed`. */
  launch(line: FlightLine, landed: () => void): () => void
  pause(): void
  play(): void
}

export interface BarrageFieldOptions {
  /** The most lines on screen at once. */
  capacity: number
  /** The most lines started in one tick. */
  startsPerTick: number
  /**
   * The lines added together start spread over this many milliseconds, as evenly as the ticks
   * allow (never more than `startsPerTick` in one), so a second's lines are spread over that
   * second however often the ticks come. Not given: as many as allowed in each tick.
   */
  spreadMs?: number
  /** The clock the spread is timed by. */
  now?: () => number
  deck: FlightDeck
  /**
   * Calls `fn` at the next start tick; asked only while lines wait. A timer rather than an
   * animation frame: the queue then wakes a few times a second instead of on every frame.
   */
  tick: (fn: () => void) => () => void
}

export interface BarrageField {
  /** Queues lines to fly; `own` lines start at once, pushing out the oldest when the screen is full. */
  add(lines: readonly FlightLine[], own?: boolean): void
  pause(): void
  play(): void
  /** Removes every line, flying or waiting. */
  clear(): void
  /** Lines flying or about to start. */
  readonly size: number
  /** Lines dropped for want of room since the field was made. */
  readonly dropped: number
}

interface Waiting {
  line: FlightLine
  own: boolean
}

export const MAX_LINES_ON_SCREEN = 200
export const STARTS_PER_TICK = 20
/** Three quarters of a second: a second's lines have all started before the next second's come. */
export const SPREAD_MS = 750
/** About every third frame at 60 Hz: a dense second starts in some fifteen groups, still spread over it. */
export const START_TICK_MS = 50

export function createBarrageField(options: BarrageFieldOptions): BarrageField {
  // Insertion order is start order, so the first entry is the oldest flight.
  const flying = new Map<number, () => void>()
  let waiting: Waiting[] = []
  let nextId = 0
  let dropped = 0
  let cancelTick: (() => void) | null = null
  // The lines of the last add being spread: how many, since when, how many have started.
  let spread = { total: 0, since: 0, started: 0 }

  /** How many lines this tick starts. */
  const batchSize = (): number => {
    const { spreadMs, now } = options
    if (!spreadMs || !now) return options.startsPerTick
    const due = Math.round(spread.total * Math.min(1, (now() - spread.since) / spreadMs)) - spread.started
    return Math.min(Math.max(due, 1), options.startsPerTick)
  }

  const used = () => flying.size + waiting.length

  /** Makes room for the listener's own line: the oldest flight goes, else a waiting stored line. */
  const evict = (): boolean => {
    const oldest = flying.entries().next()
    if (!oldest.done) {
      const [id, cancel] = oldest.value
      flying.delete(id)
      cancel()
      return true
    }
    const stored = waiting.findIndex(entry => !entry.own)
    if (stored < 0) return false
    waiting.splice(stored, 1)
    dropped += 1
    return true
  }

  const start = ({ line }: Waiting) => {
    const id = nextId++
    let landed = false
    const cancel = options.deck.launch(line, () => {
      landed = true
      flying.delete(id)
    })
    if (!landed) flying.set(id, cancel)
  }

  const pump = () => {
    cancelTick = null
    const batch = waiting.slice(0, batchSize())
    spread.started += batch.length
    waiting = waiting.slice(batch.length)
    batch.forEach(start)
    if (waiting.length) cancelTick = options.tick(pump)
  }

  return {
    add(lines, own = false) {
      for (const line of lines) {
        if (!(used() < options.capacity || (own && evict()))) dropped += 1
        // The listener's own line takes off now, not behind a dense second's queue.
        else if (own) start({ line, own })
        else waiting.push({ line, own })
      }
      spread = { total: waiting.length, since: options.now?.() ?? 0, started: 0 }
      if (waiting.length && !cancelTick) cancelTick = options.tick(pump)
    },
    pause: () => options.deck.pause(),
    play: () => options.deck.play(),
    clear() {
      cancelTick?.()
      cancelTick = null
      waiting = []
      const cancels = [...flying.values()]
      flying.clear()
      cancels.forEach(cancel => cancel())
    },
    get size() {
      return used()
    },
    get dropped() {
      return dropped
    },
  }
}
