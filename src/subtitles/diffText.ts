import type { DiffPart, LineText } from './types'

/** The text after correction: every part that was not removed. */
export function correctedText(parts: DiffPart[]): string {
  return parts.filter(part => !part.removed).map(part => part.value).join('')
}

/** The server's text: every part that was not added. */
export function serverText(parts: DiffPart[]): string {
  return parts.filter(part => !part.added).map(part => part.value).join('')
}

/** A line's text as the listener reads it now. */
export function lineText(text: LineText): string {
  return typeof text === 'string' ? text : correctedText(text)
}
