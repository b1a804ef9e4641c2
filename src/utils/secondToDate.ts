// The one clock format of the app: "m:ss" below an hour, "h:mm:ss" from an hour on.

const pad = (n: number) => String(n).padStart(2, '0')

/** Seconds (fractions dropped) as clock text; anything that is not a non-negative number reads as 0. */
export function secondToDate(seconds: unknown): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  const whole = typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  const rest = whole % 60
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(rest)}` : `${minutes}:${pad(rest)}`
}
