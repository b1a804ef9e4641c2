// One download's transfer: from where the kept parts end (a Range request), in parts of 1 MiB,
// sealed into the playable file only when every byte the server announced is there.

import type { OfflineFacility } from '@/platform/types'

export const PART_BYTES = 1024 * 1024

export type TransferEnd =
  | { kind: 'done', total: number }
  /** Paused or cancelled by the listener (the signal was aborted). */
  | { kind: 'stopped' }
  /** The network dropped: resume when it returns. */
  | { kind: 'interrupted' }
  /** The file would pass the listener's limit; nothing more was fetched. */
  | { kind: 'tooBig', total: number }
  | { kind: 'failed', message: string, status?: number }

export interface TransferHooks {
  signal: AbortSignal
  /** Whether a file of this many bytes fits under the limit. */
  fits(total: number): boolean
  /** Bytes kept so far (parts written), and the file's size once known. */
  onProgress(received: number, total: number): void
}

export const INCOMPLETE_TEXT = '文件不完整，请重试'

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError'

export async function transfer(offline: OfflineFacility, key: string, url: string, hooks: TransferHooks): Promise<TransferEnd> {
  let kept = (await offline.partSizes(key)).reduce((a, b) => a + b, 0)
  let index = (await offline.partSizes(key)).length
  let stream
  try {
    stream = await offline.fetchFrom(url, kept, hooks.signal)
  }
  catch (error) {
    return isAbort(error) ? { kind: 'stopped' } : { kind: 'interrupted' }
  }
  // The kept parts pass the file's end: the file changed on the server, so it starts afresh.
  if (stream.status === 416) {
    await offline.remove(key)
    return { kind: 'failed', message: INCOMPLETE_TEXT }
  }
  if (stream.status !== 200 && stream.status !== 206) return { kind: 'failed', message: `服务器拒绝下载（${stream.status}）`, status: stream.status }
  const total = stream.total
  if (total <= 0) return { kind: 'failed', message: '服务器未告知文件大小' }
  // A reply from another byte than asked (a server that ignores the range) starts the file afresh.
  if (stream.start !== kept) {
    await offline.remove(key)
    kept = 0
    index = 0
    if (stream.start !== 0) return { kind: 'failed', message: INCOMPLETE_TEXT }
  }
  if (!hooks.fits(total)) return { kind: 'tooBig', total }
  hooks.onProgress(kept, total)

  let pieces: Uint8Array[] = []
  let buffered = 0
  const flush = async () => {
    if (buffered === 0) return
    await offline.appendPart(key, index++, pieces)
    kept += buffered
    pieces = []
    buffered = 0
    hooks.onProgress(kept, total)
  }
  try {
    for (;;) {
      const piece = await stream.read()
      if (piece === null) break
      pieces.push(piece)
      buffered += piece.length
      if (buffered >= PART_BYTES) await flush()
    }
    await flush()
  }
  catch (error) {
    // What arrived is kept, so the next attempt asks only for the rest.
    await flush()
    return isAbort(error) ? { kind: 'stopped' } : { kind: 'interrupted' }
  }
  // A body that ended before the size it announced was cut off on the way: the rest comes later.
  if (kept < total) return { kind: 'interrupted' }
  if (kept !== total || !await offline.seal(key, stream.mime, total)) {
    await offline.remove(key)
    return { kind: 'failed', message: INCOMPLETE_TEXT }
  }
  return { kind: 'done', total }
}
