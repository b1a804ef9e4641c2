import { DAY, MINUTE } from '../time'

/**
 * Calendar days of the service's time zone. A day is a whole number: the days since 1970-01-01
 * in that zone, so "the next day" is day + 1 and consecutive days differ by one.
 */
export interface ServiceDays {
  readonly timeZone: string
  /** The day an instant falls on. */
  dayOf(ms: number): number
  /** The first instant of a day. */
  startOf(day: number): number
  /** The first instant of the month an instant falls in. */
  monthStartOf(ms: number): number
  /** "YYYY-MM-DD" of a day. */
  label(day: number): string
}

/** Minutes whose offsets are kept; more than any run of requests asks about in a minute. */
const KEPT_MINUTES = 256

export function createServiceDays(timeZone: string): ServiceDays {
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })

  function readWallClock(ms: number): number {
    const parts = Object.fromEntries(format.formatToParts(new Date(ms)).map(p => [p.type, Number(p.value)]))
    return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) + (ms % 1000 + 1000) % 1000
  }

  // Reading the zone is slow next to a request and its offset changes only between minutes, so
  // the offsets of the minutes asked about are kept. One request asks about several (now, the
  // day's midnight, the month's start): a single kept minute would be read again each time.
  const offsets = new Map<number, number>()

  /** The zone's wall-clock reading of an instant, written as if it were UTC. */
  function wallClock(ms: number): number {
    const minute = Math.floor(ms / MINUTE)
    let offset = offsets.get(minute)
    if (offset === undefined) {
      if (offsets.size >= KEPT_MINUTES) offsets.clear()
      offset = readWallClock(minute * MINUTE) - minute * MINUTE
      offsets.set(minute, offset)
    }
    return ms + offset
  }

  function dayOf(ms: number): number {
    return Math.floor(wallClock(ms) / DAY)
  }

  function startOf(day: number): number {
    // Guess by the zone's offset at midnight, then correct once for an offset that changed.
    const midnight = day * DAY
    let guess = midnight - (wallClock(midnight) - midnight)
    guess -= wallClock(guess) - midnight
    return guess
  }

  return {
    timeZone,
    dayOf,
    startOf,
    monthStartOf(ms) {
      const wall = new Date(wallClock(ms))
      return startOf(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), 1) / DAY)
    },
    label(day) {
      return new Date(day * DAY).toISOString().slice(0, 10)
    },
  }
}
