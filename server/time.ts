/** Epoch milliseconds now; injected so tests move time by hand. */
export type Clock = () => number

export const systemClock: Clock = () => Date.now()

// Listeners are in China (+86 numbers); dates and times shown to them are Beijing time.
const DISPLAY_ZONE = 'Asia/Shanghai'

const dateTimeFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: DISPLAY_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/**
 * Beijing time has been UTC+8 all year since 1992 (the last summer time ended in 1991), so from
 * then on the text is plain arithmetic; Intl, twenty times slower and called for every record of a
 * list, is asked only about earlier instants.
 */
const FIXED_OFFSET_SINCE = Date.UTC(1992, 0, 1)
const BEIJING_OFFSET_MS = 8 * 3_600_000

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function formatDateTime(ms: number): string {
  if (ms >= FIXED_OFFSET_SINCE && ms < 8.64e15 - BEIJING_OFFSET_MS) {
    const iso = new Date(Math.floor(ms) + BEIJING_OFFSET_MS).toISOString()
    if (iso.length === 24) return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`
  }
  const parts = Object.fromEntries(dateTimeFormat.formatToParts(new Date(ms)).map(p => [p.type, p.value]))
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`
}

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR
