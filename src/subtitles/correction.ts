// The records the correction screens keep on the phone and hand to each other.

import type { Id } from '@/catalogue/records'
import { isRecord } from '@/utils/isRecord'
import { isLineText } from './lineRecords'
import type { SubtitleLine } from './types'

/** A correction saved on the phone, not yet uploaded; stored under its episode's id. */
export interface LocalCorrection {
  id: Id
  name: string
  /** Local time of saving, "2022-03-05 09:07:02". */
  time: string
  cover: string
  albumName?: string
  albumId?: Id
  /** Every line of the episode in order, each with its corrected value. */
  updateTxt: SubtitleLine[]
}

/** What the line editor is opened with from my corrections ("lycDeatil") or the preview ("currentParams"). */
export type CorrectionHandOver = Omit<LocalCorrection, 'time'> & { time?: string }

function isLine(value: unknown): value is SubtitleLine {
  return isRecord(value) && Number.isFinite(value.bg) && Number.isFinite(value.ed) && isLineText(value.onebest)
}

/** Lines kept whole, every field they carry included; null when any line is unreadable. */
export function readCorrectionLines(value: unknown): SubtitleLine[] | null {
  if (!Array.isArray(value) || !value.every(isLine)) return null
  return value.map(line => ({ ...line }))
}

function isEpisodeId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) || (typeof value === 'string' && /^\d+$/.test(value))
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** A stored correction or hand-over, or null when it is missing or cannot be read. */
export function readHandOver(value: unknown): CorrectionHandOver | null {
  if (!isRecord(value) || !isEpisodeId(value.id)) return null
  const updateTxt = readCorrectionLines(value.updateTxt)
  if (!updateTxt) return null
  const record: CorrectionHandOver = { id: value.id, name: textOf(value.name), cover: textOf(value.cover), updateTxt }
  if (typeof value.time === 'string') record.time = value.time
  if (typeof value.albumName === 'string') record.albumName = value.albumName
  if (isEpisodeId(value.albumId)) record.albumId = value.albumId
  return record
}

export function readLocalCorrection(value: unknown): LocalCorrection | null {
  const record = readHandOver(value)
  return record ? { ...record, time: record.time ?? '' } : null
}
