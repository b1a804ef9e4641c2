import { f, type RequiredField } from '../http/schema'

/** Longest position accepted, in seconds: a day is beyond any episode. */
export const MAX_POSITION_SECONDS = 86_400

/** A playback position in seconds, fractional, from a number or its text. */
export function positionField(label: string): RequiredField<number> {
  return f.decimal(label, { min: 0, max: MAX_POSITION_SECONDS })
}
