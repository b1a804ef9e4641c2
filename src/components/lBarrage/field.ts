// The lines on the overlay. A fixed pool of slots (one element each) caps what is on screen, so a
// dense second cannot flood the page with elements; a dense second's lines also start a few per
// frame rather than all in one frame. Lines that find no free slot are dropped, except the
// listener's own, which take the slot of the oldest line.

import type { FlightLine } from './types'

export interface FlightHandle {
  pause(): void
  play(): void
  /** Stops the flight and hides the line; `done` is not called. */
  cancel(): void
}

/** Starts a line in a slot, paused or moving; `done` is called once it has left the overlay. */
export type StartFlight = (slot: number, line: FlightLine, paused: boolean, done: () => void) => FlightHandle

export interface BarrageFieldOptions {
  /** Slots, i.e. the most lines on screen at once. */
  capacity: number
  /** Most lines started in one frame. */
  startsPerFrame: number
  startFlight: StartFlight
  requestFrame: (fn: () => void) => () => void
}

export interface BarrageField {
  /** Queues lines to fly; `own` lines fly even while paused and push out the oldest when full. */
  add(lines: readonly FlightLine[], own?: boolean): void
  pause(): void
  play(): void
  /** Removes every line, flying or waiting. */
  clear(): void
  /** Lines flying or about to start. */
  readonly size: number
  /** Lines dropped for want of a slot since the field was made. */
  readonly dropped: number
}

interface Waiting {
  slot: number
  line: FlightLine
  own: boolean
}

export const MAX_LINES_ON_SCREEN = 200
export const STARTS_PER_FRAME = 20

export function createBarrageField(options: BarrageFieldOptions): BarrageField {
  const free: number[] = Array.from({ length: options.capacity }, (_, i) => options.capacity - 1 - i)
  // Insertion order is start order, so the first entry is the oldest flight.
  const flying = new Map<number, FlightHandle>()
  let waiting: Waiting[] = []
  let paused = false
  let dropped = 0
  let cancelFrame: (() => void) | null = null

  const release = (slot: number) => {
    flying.delete(slot)
    free.push(slot)
  }

  const takeSlot = (own: boolean): number | null => {
    const slot = free.pop()
    if (slot !== undefined) return slot
    if (!own) return null
    const oldest = flying.entries().next()
    if (!oldest.done) {
      const [taken, handle] = oldest.value
      handle.cancel()
      flying.delete(taken)
      return taken
    }
    const queued = waiting.findIndex(entry => !entry.own)
    if (queued < 0) return null
    dropped += 1
    return waiting.splice(queued, 1)[0].slot
  }

  const start = ({ slot, line, own }: Waiting) => {
    let finished = false
    let handle: FlightHandle | null = null
    handle = options.startFlight(slot, line, paused && !own, () => {
      if (finished) return
      finished = true
      if (handle === null) free.push(slot)
      // A cancelled flight's slot has been handed on; only the slot's own flight frees it.
      else if (flying.get(slot) === handle) release(slot)
    })
    if (!finished) flying.set(slot, handle)
  }

  const pump = () => {
    cancelFrame = null
    const batch = waiting.slice(0, options.startsPerFrame)
    waiting = waiting.slice(batch.length)
    batch.forEach(start)
    if (waiting.length) cancelFrame = options.requestFrame(pump)
  }

  return {
    add(lines, own = false) {
      for (const line of lines) {
        const slot = takeSlot(own)
        if (slot === null) dropped += 1
        else waiting.push({ slot, line, own })
      }
      if (waiting.length && !cancelFrame) cancelFrame = options.requestFrame(pump)
    },
    pause() {
      paused = true
      flying.forEach(handle => handle.pause())
    },
    play() {
      paused = false
      flying.forEach(handle => handle.play())
    },
    clear() {
      cancelFrame?.()
      cancelFrame = null
      flying.forEach(handle => handle.cancel())
      flying.clear()
      waiting = []
      free.length = 0
      for (let i = options.capacity - 1; i >= 0; i--) free.push(i)
    },
    get size() {
      return flying.size + waiting.length
    },
    get dropped() {
      return dropped
    },
  }
}
