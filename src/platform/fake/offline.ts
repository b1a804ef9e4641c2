// The offline store for tests: files and parts in memory, and a network whose replies the test
// serves from a byte array, broken off wherever it likes.

import type { ByteStream, OfflineFacility, StorageRoom } from '../types'

export interface ServedFile {
  bytes: Uint8Array
  mime?: string
  /** Answer 200 with the whole file even when a range is asked (a server without ranges). */
  ignoreRange?: boolean
  /** Break the transfer (a dropped network) after this many bytes of the body. */
  breakAfter?: number
  /** With breakAfter: end the body there without an error, as a cut-off reply may. */
  endEarly?: boolean
  /** Answer this status with no body. */
  status?: number
}

export class NetworkDown extends Error {}

const PIECE = 64 * 1024

export class FakeOffline implements OfflineFacility {
  readonly files = new Map<string, Uint8Array>()
  readonly parts = new Map<string, Uint8Array[]>()
  readonly data = new Map<string, unknown>()
  readonly served = new Map<string, ServedFile>()
  /** Every address fetched, with its start. */
  readonly fetched: { url: string, start: number }[] = []
  room: StorageRoom | null = { usage: 0, quota: 10 * 1024 ** 3 }
  persisted = false
  persistAsked = 0
  offline = false

  async estimate(): Promise<StorageRoom | null> {
    return this.room
  }

  async persist(): Promise<boolean> {
    this.persistAsked += 1
    this.persisted = true
    return true
  }

  /** Serves a file at an address whose path starts with `prefix` (a query may follow). */
  serve(prefix: string, file: ServedFile): void {
    this.served.set(prefix, file)
  }

  async fetchFrom(url: string, start: number, signal: AbortSignal): Promise<ByteStream> {
    this.fetched.push({ url, start })
    const file = [...this.served.entries()].find(([prefix]) => url.startsWith(prefix))?.[1]
    if (this.offline) throw new NetworkDown('offline')
    if (!file) return { status: 404, start: 0, total: 0, mime: '', read: async () => null }
    if (file.status) return { status: file.status, start: 0, total: 0, mime: '', read: async () => null }
    const from = file.ignoreRange ? 0 : start
    const total = file.bytes.length
    let at = from
    const stopAt = file.breakAfter === undefined ? total : Math.min(total, from + file.breakAfter)
    const read = async (): Promise<Uint8Array | null> => {
      if (signal.aborted) throw new DOMException('aborted', 'AbortError')
      if (at >= stopAt) {
        if (stopAt < total && !file.endEarly) throw new NetworkDown('the transfer broke')
        return null
      }
      const piece = file.bytes.slice(at, Math.min(at + PIECE, stopAt))
      at += piece.length
      return piece
    }
    return { status: from > 0 ? 206 : 200, start: from, total, mime: file.mime ?? 'audio/mpeg', read }
  }

  async appendPart(key: string, index: number, pieces: Uint8Array[]): Promise<void> {
    const kept = this.parts.get(key) ?? []
    if (index !== kept.length) throw new Error(`part ${index} of ${key} out of order`)
    kept.push(join(pieces))
    this.parts.set(key, kept)
  }

  async partSizes(key: string): Promise<number[]> {
    return (this.parts.get(key) ?? []).map(p => p.length)
  }

  async seal(key: string, _mime: string, total: number): Promise<boolean> {
    const whole = join(this.parts.get(key) ?? [])
    if (whole.length !== total) return false
    this.files.set(key, whole)
    this.parts.delete(key)
    return true
  }

  async hasFile(key: string): Promise<boolean> {
    return this.files.has(key)
  }

  async fileAddress(key: string): Promise<string | null> {
    return this.files.has(key) ? `stored:${key}` : null
  }

  async remove(key: string): Promise<void> {
    this.files.delete(key)
    this.parts.delete(key)
    for (const name of [...this.data.keys()]) if (name.startsWith(`${key}/`)) this.data.delete(name)
  }

  async putData(key: string, name: string, value: unknown): Promise<void> {
    this.data.set(`${key}/${name}`, structuredClone(value))
  }

  async getData(key: string, name: string): Promise<unknown> {
    return structuredClone(this.data.get(`${key}/${name}`))
  }
}

function join(pieces: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of pieces) {
    out.set(p, at)
    at += p.length
  }
  return out
}
