// Uploading a local correction and taking a withdrawn upload back onto the phone.

import type { Id } from '@/catalogue/records'
import type { LocalCorrection } from './correction'
import { readCorrectionLines } from './correction'
import { flattenLines } from './editRules'

/** One uploaded correction as my corrections lists it. */
export interface SubmittedSubtitle {
  id: Id
  worksSingleId: Id
  worksSingleName?: string
  cover?: string
  /** 0 rejected, 1 waiting for review, 2 approved */
  status: number
  comment?: string
  createTime?: string
  pointReward?: number
  /** JSON text of the uploaded lines with their corrected values. */
  updateTxt?: string
}

export interface UploadBody {
  worksSingleId: string
  subtitleTxt: string
  updateTxt: string
}

/** The form body: the flattened lines and the raw ones, both compact JSON. */
export function uploadBody(correction: Pick<LocalCorrection, 'id' | 'updateTxt'>): UploadBody {
  return {
    worksSingleId: String(correction.id),
    subtitleTxt: JSON.stringify(flattenLines(correction.updateTxt)),
    updateTxt: JSON.stringify(correction.updateTxt),
  }
}

/** The lines of an uploaded record's JSON text, or null when they cannot be read. */
export function parseUploadedLines(text: string | undefined) {
  try {
    return readCorrectionLines(JSON.parse(text ?? ''))
  }
  catch {
    // Not JSON: the correction has no readable lines.
    return null
  }
}

/** The local correction a withdrawn upload becomes, its difference lists intact (no album fields). */
export function withdrawnCorrection(record: SubmittedSubtitle, time: string): LocalCorrection | null {
  const updateTxt = parseUploadedLines(record.updateTxt)
  if (!updateTxt) return null
  return { id: record.worksSingleId, name: record.worksSingleName ?? '', time, cover: record.cover ?? '', updateTxt }
}
