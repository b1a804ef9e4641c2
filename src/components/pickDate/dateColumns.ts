// The date picker's three columns from a begin date: 30 years from the begin year; in the begin
// year the months from the begin month, in its begin month the days from the begin day; leap
// Februaries. A selected position past the end of a column that got shorter moves to its last
// entry, so the confirmed date is always one the columns show.

/** Year, month index 0 to 11, day of month. */
export type BeginTime = readonly [number, number, number]
/** Selected positions in the year, month and day columns. */
export type Positions = readonly [number, number, number]

export const YEAR_COUNT = 30

export interface DateColumns {
  years: number[]
  /** Months 1 to 12. */
  months: number[]
  days: number[]
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
const within = (index: number, length: number) => Math.min(Math.max(0, index), Math.max(0, length - 1))

/** The columns for the selected positions, and the positions kept within them. */
export function dateColumns(begin: BeginTime, positions: Positions): { columns: DateColumns, positions: Positions } {
  const [beginYear, beginMonthIndex, beginDay] = begin
  const years = range(beginYear, beginYear + YEAR_COUNT - 1)
  const yearAt = within(positions[0], years.length)
  const year = years[yearAt]
  const months = range(year === beginYear ? beginMonthIndex + 1 : 1, 12)
  const monthAt = within(positions[1], months.length)
  const month = months[monthAt]
  const firstDay = year === beginYear && month === beginMonthIndex + 1 ? beginDay : 1
  const days = month === undefined ? [] : range(firstDay, daysInMonth(year, month))
  const dayAt = within(positions[2], days.length)
  return { columns: { years, months, days }, positions: [yearAt, monthAt, dayAt] }
}

/** The date at the positions: year, month 1 to 12, day; null when a column is empty. */
export function pickedDate(columns: DateColumns, positions: Positions): [number, number, number] | null {
  const year = columns.years[positions[0]]
  const month = columns.months[positions[1]]
  const day = columns.days[positions[2]]
  return year === undefined || month === undefined || day === undefined ? null : [year, month, day]
}

/** Today in the picker's form (month index 0 to 11), by the phone's own calendar. */
export function beginTimeOf(now: number): BeginTime {
  const date = new Date(now)
  return [date.getFullYear(), date.getMonth(), date.getDate()]
}
