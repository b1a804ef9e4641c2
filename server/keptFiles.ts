import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import send from '@fastify/send'
import { chosenEncoding, etagMatches, headerValue as header, type RequestHeaders } from './conditionalRequest'

// Small files of the client build kept in memory with the headers the static file sender would
// give them, so that the icon, the manifest and the small scripts cost neither an open, a stat
// nor a close per request. Each kept file is looked at again at most once a second, so a new
// build (or a file replaced in place) shows within that second.
//
// Only the plain cases are answered here: GET/HEAD of an existing regular file, whole, or a 304
// for If-None-Match / If-Modified-Since. Ranges, If-Match, If-Unmodified-Since, dot files and
// anything unusual in the path go to the static file sender, which has the full rules.

const ENCODINGS = ['br', 'gzip', 'deflate'] as const
export type Encoding = typeof ENCODINGS[number]
const EXTENSION: Record<Encoding, string> = { br: '.br', gzip: '.gz', deflate: '.deflate' }

interface Variant {
  body: Buffer
  mtimeMs: number
  size: number
  etag: string
  lastModified: string
}

interface Entry {
  checkedAt: number
  plain: Variant
  compressed: Partial<Record<Encoding, Variant>>
  type: string
  cacheControl: string
  bytes: number
}

export interface KeptReply {
  status: 200 | 304
  headers: Record<string, string>
  body: Buffer | null
}

export interface KeptFilesOptions {
  /** Cache-Control of the file at this path (the sender's setHeaders rule). */
  cacheControl: (path: string) => string
  maxFileBytes?: number
  maxTotalBytes?: number
  recheckMs?: number
  now?: () => number
}

/** Paths made only of ordinary name characters, no empty, dot-led or parent segments. */
const SIMPLE_PATH = /^(?:[\w-][\w.-]*\/)*[\w-][\w.-]*$/

type Headers = RequestHeaders

/** The cases the static file sender must judge itself. */
export function needsFullRules(method: string, headers: Headers): boolean {
  return (method !== 'GET' && method !== 'HEAD')
    || headers.range !== undefined
    || headers['if-match'] !== undefined
    || headers['if-unmodified-since'] !== undefined
}

function contentType(path: string): string {
  const type = send.mime.getType(path) ?? 'application/octet-stream'
  return send.isUtf8MimeType(type) ? `${type}; charset=utf-8` : type
}

/** The file's bytes and validators; null when absent, not a file, or larger than kept. */
async function readVariant(path: string, maxBytes: number): Promise<Variant | null> {
  let info
  try {
    info = await stat(path)
  }
  catch {
    return null
  }
  if (!info.isFile() || info.size > maxBytes) return null
  const body = await readFile(path)
  // A file that changed between the stat and the read is judged again at the next check.
  return {
    body,
    mtimeMs: info.mtimeMs,
    size: body.length,
    // The sender's tag is made of the stat's Date, which Node rounds to the millisecond.
    etag: `W/"${info.size.toString(16)}-${info.mtime.getTime().toString(16)}"`,
    lastModified: info.mtime.toUTCString(),
  }
}

async function unchanged(path: string, variant: Variant | undefined): Promise<boolean> {
  try {
    const info = await stat(path)
    return variant !== undefined && info.isFile() && info.mtimeMs === variant.mtimeMs && info.size === variant.size
  }
  catch {
    return variant === undefined
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path)
    return true
  }
  catch {
    return false
  }
}

/** One encoding of a reply: its bytes and validators (no Last-Modified: judged by its ETag alone). */
export interface Representation {
  body: Buffer
  etag: string
  lastModified?: string
}

/** What every encoding of a reply shares. */
export interface ReplyKind {
  type: string
  cacheControl: string
  /** Whether the sender would answer a range of it (the file as it is on disk). */
  ranges: boolean
}

/** The sender's If-None-Match / If-Modified-Since rule for a reply with these validators. */
function notModified(headers: Headers, variant: Representation): boolean {
  const byTag = etagMatches(headers, variant.etag)
  if (byTag !== undefined) return byTag
  const ifModifiedSince = header(headers, 'if-modified-since')
  return ifModifiedSince !== undefined && variant.lastModified !== undefined
    && Date.parse(variant.lastModified) <= Date.parse(ifModifiedSince)
}

/**
 * The reply the static file sender would give for these encodings of one body: the best one the
 * request accepts, whole, or a 304 when the request's validators still match it.
 */
export function representationReply(kind: ReplyKind, variants: { plain: Representation } & Partial<Record<Encoding, Representation>>, headers: Headers): KeptReply {
  const encoding = chosenEncoding(headers, ENCODINGS.filter(e => variants[e] !== undefined))
  const variant = encoding ? variants[encoding] as Representation : variants.plain
  const fixed: Record<string, string> = {}
  if (kind.ranges) fixed['accept-ranges'] = 'bytes'
  fixed['cache-control'] = kind.cacheControl
  if (variant.lastModified !== undefined) fixed['last-modified'] = variant.lastModified
  fixed.etag = variant.etag
  fixed.vary = 'accept-encoding'
  if (notModified(headers, variant)) {
    // As the sender does: a 304 of a compressed variant still names its type and encoding.
    if (encoding) Object.assign(fixed, { 'content-type': kind.type, 'content-encoding': encoding })
    return { status: 304, headers: fixed, body: null }
  }
  Object.assign(fixed, { 'content-type': kind.type, 'content-length': String(variant.body.length) })
  if (encoding) fixed['content-encoding'] = encoding
  return { status: 200, headers: fixed, body: variant.body }
}

export function createKeptFiles(options: KeptFilesOptions) {
  const maxFileBytes = options.maxFileBytes ?? 256 * 1024
  const maxTotalBytes = options.maxTotalBytes ?? 32 * 1024 * 1024
  const recheckMs = options.recheckMs ?? 1000
  const now = options.now ?? Date.now
  const entries = new Map<string, Entry>()
  const loading = new Map<string, Promise<Entry | null>>()
  const passed = new Map<string, number>()
  let total = 0

  function pass(path: string): void {
    if (passed.size >= 1000) passed.clear()
    passed.set(path, now())
  }

  function forget(path: string): void {
    const entry = entries.get(path)
    if (!entry) return
    total -= entry.bytes
    entries.delete(path)
  }

  function remember(path: string, entry: Entry): void {
    forget(path)
    if (entry.bytes > maxTotalBytes) return
    while (total + entry.bytes > maxTotalBytes) forget(entries.keys().next().value as string)
    entries.set(path, entry)
    total += entry.bytes
  }

  async function load(path: string): Promise<Entry | null> {
    const plain = await readVariant(path, maxFileBytes)
    if (!plain) return null
    const compressed: Entry['compressed'] = {}
    let bytes = plain.size
    for (const encoding of ENCODINGS) {
      const variant = await readVariant(path + EXTENSION[encoding], maxFileBytes)
      if (!variant) continue
      compressed[encoding] = variant
      bytes += variant.size
    }
    return { checkedAt: now(), plain, compressed, type: contentType(path), cacheControl: options.cacheControl(path), bytes }
  }

  async function stillCurrent(path: string, entry: Entry): Promise<boolean> {
    const checks = [unchanged(path, entry.plain), ...ENCODINGS.map(e => unchanged(path + EXTENSION[e], entry.compressed[e]))]
    return (await Promise.all(checks)).every(Boolean)
  }

  async function entryFor(path: string): Promise<Entry | null> {
    const entry = entries.get(path)
    if (entry && now() - entry.checkedAt < recheckMs) return entry
    // A file found too large (or a folder) goes to the sender without a stat of ours each time.
    const passedAt = passed.get(path)
    if (passedAt !== undefined && now() - passedAt < recheckMs) return null
    let pending = loading.get(path)
    if (!pending) {
      pending = (async () => {
        if (entry && await stillCurrent(path, entry)) {
          entry.checkedAt = now()
          return entry
        }
        const fresh = await load(path)
        if (fresh) {
          remember(path, fresh)
          passed.delete(path)
        }
        else {
          forget(path)
          if (await exists(path)) pass(path)
        }
        return fresh
      })().finally(() => loading.delete(path))
      loading.set(path, pending)
    }
    return pending
  }

  function replyFor(entry: Entry, headers: Headers): KeptReply {
    return representationReply({ type: entry.type, cacheControl: entry.cacheControl, ranges: true }, { ...entry.compressed, plain: entry.plain }, headers)
  }

  return {
    /** The reply for `name` under `dir` from memory, or null when the static sender must answer. */
    async reply(dir: string, name: string, method: string, headers: Headers): Promise<KeptReply | null> {
      if (needsFullRules(method, headers) || !SIMPLE_PATH.test(name)) return null
      const entry = await entryFor(join(dir, name))
      return entry ? replyFor(entry, headers) : null
    },

    /** Bytes held, for the metrics and the tests. */
    size: () => ({ files: entries.size, bytes: total }),
  }
}

export type KeptFiles = ReturnType<typeof createKeptFiles>
