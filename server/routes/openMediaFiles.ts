import { readSync } from 'node:fs'
import { open, stat, type FileHandle } from 'node:fs/promises'

// Media files kept open for a moment: a player asks many ranges of one file in a row, and each
// asking would otherwise cost a stat, an open and a close. A kept file is compared with its path
// again at most once a second, so a replaced file is served from then on; the handle of the old
// one closes when the reads still running on it end.

/**
 * A range this small is read at once into memory and sent as bytes; a larger one is streamed.
 * The read waits on the disk only when the bytes are not in the page cache, and then for one
 * small read: a handoff to the thread pool costs far more than that read itself (measured 24–34
 * µs of CPU against 3.5 µs for 1 KiB), and a stream about 100 µs.
 */
export const SMALL_RANGE_BYTES = 16 * 1024

/** A kept file lent to one request: it stays open until `done`. */
export interface OpenMediaFile {
  size: number
  mtimeMs: number
  /** Reads `length` (at most SMALL_RANGE_BYTES) bytes from `start`, within the file, at once. */
  read: (start: number, length: number) => Buffer
  /** The request no longer reads it; call exactly once. */
  done: () => void
}

interface Kept {
  handle: FileHandle
  size: number
  mtimeMs: number
  ino: number
  checkedAt: number
  reading: number
  retired: boolean
}

export interface OpenMediaFilesOptions {
  recheckMs?: number
  maxOpen?: number
  now?: () => number
}

export function createOpenMediaFiles({ recheckMs = 1000, maxOpen = 64, now = Date.now }: OpenMediaFilesOptions = {}) {
  const kept = new Map<string, Kept>()
  const opening = new Map<string, Promise<Kept | null>>()

  function retire(path: string, file: Kept): void {
    if (kept.get(path) === file) kept.delete(path)
    file.retired = true
    if (file.reading === 0) void file.handle.close().catch(() => {})
  }

  async function openFile(path: string): Promise<Kept | null> {
    let handle: FileHandle
    try {
      handle = await open(path, 'r')
    }
    catch {
      return null
    }
    const info = await handle.stat()
    if (!info.isFile()) {
      await handle.close()
      return null
    }
    return { handle, size: info.size, mtimeMs: info.mtimeMs, ino: info.ino, checkedAt: now(), reading: 0, retired: false }
  }

  /** Whether the path still names the kept file, as it was when opened. */
  async function samePath(path: string, file: Kept): Promise<boolean> {
    try {
      const info = await stat(path)
      return info.ino === file.ino && info.size === file.size && info.mtimeMs === file.mtimeMs
    }
    catch {
      return false
    }
  }

  async function refreshed(path: string, current: Kept | undefined): Promise<Kept | null> {
    if (current && await samePath(path, current)) {
      current.checkedAt = now()
      return current
    }
    if (current) retire(path, current)
    const file = await openFile(path)
    if (file) {
      for (const [oldest, old] of kept) {
        if (kept.size < maxOpen) break
        retire(oldest, old)
      }
      kept.set(path, file)
    }
    return file
  }

  async function keptFile(path: string): Promise<Kept | null> {
    const current = kept.get(path)
    if (current && now() - current.checkedAt < recheckMs) return current
    let pending = opening.get(path)
    if (!pending) {
      pending = refreshed(path, current).finally(() => opening.delete(path))
      opening.set(path, pending)
    }
    return pending
  }

  return {
    /** The regular file at the path, kept open and lent until `done`; null when there is none. */
    async file(path: string): Promise<OpenMediaFile | null> {
      let file = await keptFile(path)
      // Replaced while this request waited: take its successor.
      if (file?.retired) file = await keptFile(path)
      if (!file || file.retired) return null
      file.reading++
      let lent = true
      return {
        size: file.size,
        mtimeMs: file.mtimeMs,
        read(start, length) {
          if (length > SMALL_RANGE_BYTES) throw new RangeError('a larger part is streamed')
          const buffer = Buffer.allocUnsafe(length)
          const read = readSync(file.handle.fd, buffer, 0, length, start)
          return read === length ? buffer : buffer.subarray(0, read)
        },
        done() {
          if (!lent) return
          lent = false
          file.reading--
          if (file.retired && file.reading === 0) void file.handle.close().catch(() => {})
        },
      }
    },

    /** Closes every kept file (the server stops). */
    async closeAll(): Promise<void> {
      for (const [path, file] of [...kept]) retire(path, file)
    },

    openCount: () => kept.size,
  }
}

export type OpenMediaFiles = ReturnType<typeof createOpenMediaFiles>
