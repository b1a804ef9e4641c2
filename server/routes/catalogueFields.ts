import { fail } from '../http/failure'
import type { Field } from '../http/schema'

/** Longest position accepted, in seconds: a day is beyond any episode. */
export const MAX_POSITION_SECONDS = 86_400

/**
 * A playback position in seconds, fractional, from a number or its text; absent reads as
 * `absent` (undefined: the field is required).
 */
export function positionField(label: string, absent?: number): Field<number> {
  return {
    parse(raw) {
      if (raw === undefined || raw === null || raw === '') {
        if (absent === undefined) fail(`请填写${label}`)
        return absent
      }
      const value = typeof raw === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(raw) ? Number(raw) : raw
      if (typeof value !== 'number' || !Number.isFinite(value)) return fail(`${label}格式不正确`)
      if (value < 0 || value > MAX_POSITION_SECONDS) fail(`${label}超出范围`)
      return value
    },
  }
}
