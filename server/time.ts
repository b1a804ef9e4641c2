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

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function formatDateTime(ms: number): string {
  const parts = Object.fromEntries(dateTimeFormat.formatToParts(new Date(ms)).map(p => [p.type, p.value]))
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`
}

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR
