// A download's request from a byte on, read piece by piece from the reply's body stream.

import type { ByteStream } from '../../types'

/** "bytes 100-199/1000" → start 100, total 1000. */
export function readContentRange(header: string | null): { start: number, total: number } | null {
  const match = /^bytes (\d+)-\d+\/(\d+)$/.exec(header?.trim() ?? '')
  return match ? { start: Number(match[1]), total: Number(match[2]) } : null
}

/**
 * From byte 0 no range is asked for. A server that ignores the range answers 200, and `start` is
 * then 0 whatever was requested, so a caller must compare it before appending. A missing length
 * counts as total 0.
 */
export async function fetchFrom(url: string, start: number, signal: AbortSignal): Promise<ByteStream> {
  const headers: Record<string, string> = start > 0 ? { Range: `bytes=${start}-` } : {}
  const reply = await fetch(url, { headers, signal, cache: 'no-store', credentials: 'omit' })
  const range = reply.status === 206 ? readContentRange(reply.headers.get('Content-Range')) : null
  const length = Number(reply.headers.get('Content-Length') ?? 0)
  const reader = reply.body?.getReader()
  return {
    status: reply.status,
    start: range?.start ?? 0,
    total: range?.total ?? (reply.status === 200 ? length : 0),
    mime: reply.headers.get('Content-Type') ?? 'application/octet-stream',
    async read() {
      // A reply without a body reads as already finished.
      if (!reader) return null
      const { done, value } = await reader.read()
      return done ? null : value
    },
  }
}
