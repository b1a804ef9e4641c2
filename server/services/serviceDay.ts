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
  // the offset of the minute last asked about is kept.
  let keptMinute = Number.NaN
  let keptOffset = 0

  /** The zone's wall-clock reading of an instant, written as if it were UTC. */
  function wallClock(ms: number): number {
    const minute = Math.floor(ms / MINUTE)
    if (minute !== keptMinute) {
      keptOffset = readWallClock(minute * MINUTE) - minute * MINUTE
      keptMinute = minute
    }
    return ms + keptOffset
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
