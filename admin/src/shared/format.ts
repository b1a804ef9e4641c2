const two = (n: number) => String(n).padStart(2, '0')

/** "2027-01-01 09:30" in the browser's time zone; empty for no time. */
export function dateTime(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(Number(ms))) return ''
  const d = new Date(Number(ms))
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Cents as yuan: 1800 → "18.00". */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** Seconds as "m:ss.s", for subtitle times. */
export function clock(seconds: number): string {
  const m = Math.floor(seconds / 60)
  return `${m}:${(seconds - m * 60).toFixed(1).padStart(4, '0')}`
}

export const PAY_MODES: Record<number, string> = { 1: '支付宝', 2: '微信', 3: '金币' }
export const ORDER_STATES: Record<number, string> = { 0: '待支付', 1: '已支付', 2: '已关闭' }

/**
 * Element Plus hands a table slot its row untyped; this names the row's type once per table,
 * where a handler needs it.
 */
export function rowOf<T>(): (row: unknown) => T {
  return row => row as T
}
