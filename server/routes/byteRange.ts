// Reading the HTTP Range header of a media request (a single byte range; anything else is
// answered with the whole file, as the standard allows).

export type RangeAnswer =
  | { kind: 'full' }
  | { kind: 'partial', start: number, end: number }
  | { kind: 'unsatisfiable' }

const FULL: RangeAnswer = { kind: 'full' }
const UNSATISFIABLE: RangeAnswer = { kind: 'unsatisfiable' }

/** The bytes to send of a file of `size` bytes; `end` is inclusive. */
export function parseRange(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return FULL
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return FULL
  if (match[1] === '') {
    const suffix = Number(match[2])
    if (suffix === 0 || size === 0) return UNSATISFIABLE
    return { kind: 'partial', start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(match[1])
  const end = match[2] === '' ? Number.MAX_SAFE_INTEGER : Number(match[2])
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || end < start) return FULL
  if (start >= size) return UNSATISFIABLE
  return { kind: 'partial', start, end: Math.min(end, size - 1) }
}
