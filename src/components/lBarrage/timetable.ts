// The barrage timetable: an episode's lines grouped by the moment they were sent.

import type { BarrageRecord, BarrageTimetable } from './types'

/** Groups the records under their `time`, keeping the reply's order within a group. */
export function buildTimetable(records: readonly BarrageRecord[] | null | undefined): BarrageTimetable {
  const table = new Map<number, BarrageRecord[]>()
  for (const record of records ?? []) {
    const time = Number(record?.time)
    if (!Number.isFinite(time)) continue
    const group = table.get(time)
    if (group) group.push(record)
    else table.set(time, [record])
  }
  return table
}

export const EMPTY_TIMETABLE: BarrageTimetable = new Map()
