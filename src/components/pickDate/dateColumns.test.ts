/*
 * Checks the picker's column arithmetic without a component: a begin date and three selected
 * positions give the columns and the positions corrected to fit them. Positions are indexes into
 * the shown columns, not calendar values, so their meaning shifts with the begin date. Reading the
 * date back through pickedDate proves that the corrected positions land on real entries.
 */
import { describe, expect, it } from 'vitest'
import { dateColumns, pickedDate, type BeginTime, type Positions } from './dateColumns'

const JAN_1_1990: BeginTime = [1990, 0, 1]
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('the date picker\'s columns', () => {
  it('offers 1990 to 2019 and every month from 1 January 1990, and starts at the begin date', () => {
    const { columns, positions } = dateColumns(JAN_1_1990, [0, 0, 0])
    expect(columns.years).toEqual(range(1990, 2019))
    expect(columns.months).toEqual(range(1, 12))
    expect(columns.days).toEqual(range(1, 31))
    expect(pickedDate(columns, positions)).toEqual([1990, 1, 1])
  })

  // With a begin year of 1990, position 2 is 1992 and month position 1 is February.
  it.each<[string, Positions, number]>([
    ['February of the leap year 1992', [2, 1, 0], 29],
    ['February of 1990', [0, 1, 0], 28],
    ['February of 2000 (divisible by 400)', [10, 1, 0], 29],
    ['April', [0, 3, 0], 30],
  ])('gives %s its days', (_case, positions, last) => {
    expect(dateColumns(JAN_1_1990, positions).columns.days).toEqual(range(1, last))
  })

  it('starts a mid-year begin date\'s months at the begin month and its days at the begin day only in that month', () => {
    const today: BeginTime = [2026, 11, 24]
    expect(dateColumns(today, [0, 0, 0]).columns).toMatchObject({ months: [12], days: range(24, 31) })
    const june: BeginTime = [2026, 5, 15]
    // The months start at 6 here, so position 1 is July and its days start at 1, not 15.
    expect(dateColumns(june, [0, 1, 0]).columns).toMatchObject({ months: range(6, 12), days: range(1, 31) })
    expect(dateColumns(june, [1, 0, 0]).columns.months).toEqual(range(1, 12))
  })

  // In the last row the begin year offers only November and December. Month position 11 is cut to
  // 1, which is December, and day position 5 is the 6th.
  it.each<[string, BeginTime, Positions, [number, number, number]]>([
    ['31 January moved to February', JAN_1_1990, [2, 1, 30], [1992, 2, 29]],
    ['29 February 1992 moved to 1993', JAN_1_1990, [3, 1, 28], [1993, 2, 28]],
    ['December of a later year moved back to the begin year', [2026, 10, 20], [0, 11, 5], [2026, 12, 6]],
  ])('keeps a position past a shortened column at its last entry: %s', (_case, begin, positions, date) => {
    const result = dateColumns(begin, positions)
    expect(pickedDate(result.columns, result.positions)).toEqual(date)
  })
})
