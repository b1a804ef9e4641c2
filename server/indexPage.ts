import { createHash } from 'node:crypto'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { RequestHeaders } from './conditionalRequest'
import { allowedPictureAddress, preloadLink, withPreloadLink } from './bannerPreloadLink'
import type { FirstReplies } from './firstReplies'
import { needsFullRules, representationReply, type KeptFiles, type KeptReply, type Representation } from './keptFiles'
import { firstRepliesBlock } from './pageDataBlock'

// The app's page at "/" with the pictures of the first home banner and of the pop-up advertisement
// named in its head, and home's first replies carried as a data block. The build's index.html itself stays byte for byte as built: the
// service worker keeps it as the app shell and checks a new build's files against their digests,
// so only the page a browser opens at "/" is changed. Its ETag is the file's with the additions'
// digest, so a new banner or new advertisements is a new ETag and a revalidation gets the new
// page; it has no Last-Modified, because the file's time says nothing about the database.
//
// A page is made once per change of the file or of what it carries. Its compressed copies are made
// on zlib's threads, never on the request path: until they are ready the page goes out plain.

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

interface Built {
  key: string
  plain: Representation
  br?: Representation
  gzip?: Representation
}

export interface IndexPageDeps {
  files: KeptFiles
  /** The pictures home shows first (its first banner, its pop-up) as stored; '' for none. */
  firstPictures: () => Promise<readonly string[]>
  /** The replies the page carries for the app's first requests. */
  firstReplies: () => Promise<FirstReplies>
  /** Origins besides this one that the page may load pictures from. */
  pictureOrigins: readonly string[]
  /** Reports a compression that failed (the page then keeps going out plain). */
  onCompressionError?: (error: unknown) => void
  /** Reports a lookup of the pictures or of the replies that failed (the page then goes without it). */
  onLookupError?: (error: unknown) => void
}

const ENCODING_TAGS = { br: 'br', gzip: 'gz' } as const

const PAGE = { type: 'text/html; charset=utf-8', cacheControl: 'no-cache', ranges: false }

/** What goes at the end of the head: the pictures' preloads and the replies' block ('' for nothing). */
async function additions({ firstPictures, firstReplies, pictureOrigins, onLookupError = () => {} }: IndexPageDeps): Promise<string> {
  // Replies that cannot be made mean no block, but the pictures are still named (and the other way round).
  const [pictures, replies] = await Promise.allSettled([firstPictures(), firstReplies()])
  const found = <T>(lookup: PromiseSettledResult<T>, none: T): T => {
    if (lookup.status === 'fulfilled') return lookup.value
    onLookupError(lookup.reason)
    return none
  }
  const addresses = new Set(found(pictures, []).map(picture => allowedPictureAddress(picture, pictureOrigins)))
  addresses.delete(null)
  return [...[...addresses].map(address => preloadLink(address as string)), firstRepliesBlock(found(replies, {}))].filter(Boolean).join('\n')
}

export function createIndexPage(deps: IndexPageDeps) {
  const { files, onCompressionError = () => {} } = deps
  // One page per build folder: the last one made, while its file and what it carries stay.
  const built = new Map<string, Built>()

  function compress(dir: string, page: Built): void {
    const body = page.plain.body
    const made = (encoding: 'br' | 'gzip') => (compressed: Buffer) => {
      // Each copy has its own tag, so a 304 only ever confirms the copy the browser holds: one
      // sent the plain page before the copies existed is sent the compressed one, not told to keep it.
      const etag = page.plain.etag.replace(/"$/, `-${ENCODING_TAGS[encoding]}"`)
      // A page replaced meanwhile keeps its own copies.
      if (built.get(dir) === page) page[encoding] = { body: compressed, etag }
    }
    brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      .then(made('br'), onCompressionError)
    gzipped(body, { level: 9 }).then(made('gzip'), onCompressionError)
  }

  function pageFor(dir: string, file: Buffer, fileEtag: string, added: string): Built {
    const key = `${fileEtag}\n${added}`
    const current = built.get(dir)
    if (current?.key === key) return current
    const digest = createHash('sha256').update(added).digest('hex').slice(0, 12)
    const page: Built = {
      key,
      plain: { body: Buffer.from(withPreloadLink(file.toString('utf8'), added)), etag: `${fileEtag.replace(/"$/, '')}-${digest}"` },
    }
    built.set(dir, page)
    compress(dir, page)
    return page
  }

  return {
    /**
     * The page with what it carries for a plain GET/HEAD, or null when the file's own reply serves
     * (nothing to add, the file missing or too large to keep, a request the file sender must judge).
     */
    async reply(dir: string, method: string, headers: RequestHeaders): Promise<KeptReply | null> {
      if (needsFullRules(method, headers)) return null
      const added = await additions(deps)
      if (added === '') return null
      const file = await files.reply(dir, 'index.html', 'GET', {})
      if (file?.status !== 200 || file.body === null) return null
      const page = pageFor(dir, file.body, file.headers.etag, added)
      return representationReply(PAGE, page, headers)
    },
  }
}

export type IndexPage = ReturnType<typeof createIndexPage>
