// Answers the player's requests for a downloaded file from its stored copy: the whole file, or
// the one byte range a seek asks for (206 with Content-Range), as the media server would.

export type ByteRange =
  | { kind: 'full' }
  | { kind: 'partial', start: number, end: number }
  | { kind: 'unsatisfiable' }

/** One byte range of a file of `size` bytes (`end` inclusive); anything else is the whole file. */
export function byteRange(header: string | null, size: number): ByteRange {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'full' }
  if (match[1] === '') {
    const suffix = Number(match[2])
    return suffix === 0 || size === 0 ? { kind: 'unsatisfiable' } : { kind: 'partial', start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(match[1])
  const end = match[2] === '' ? size - 1 : Number(match[2])
  if (start >= size) return { kind: 'unsatisfiable' }
  if (end < start) return { kind: 'full' }
  return { kind: 'partial', start, end: Math.min(end, size - 1) }
}

export function storedReply(file: Blob, rangeHeader: string | null, mime: string): Response {
  const size = file.size
  const range = byteRange(rangeHeader, size)
  const headers = { 'Accept-Ranges': 'bytes', 'Content-Type': mime }
  if (range.kind === 'unsatisfiable') return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } })
  if (range.kind === 'full') return new Response(file, { status: 200, headers: { ...headers, 'Content-Length': String(size) } })
  return new Response(file.slice(range.start, range.end + 1), {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${size}`, 'Content-Length': String(range.end - range.start + 1) },
  })
}
