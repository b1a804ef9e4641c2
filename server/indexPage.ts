import { createHash } from 'node:crypto'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { chosenEncoding, etagMatches, type RequestHeaders } from './conditionalRequest'
import { allowedPictureAddress, preloadLink, withPreloadLink } from './bannerPreloadLink'
import type { KeptFiles, KeptReply } from './keptFiles'

// The app's page at "/" with the first home banner's picture named in its head. The build's
// index.html itself stays byte for byte as built: the service worker keeps it as the app shell and
// checks a new build's files against their digests, so only the page a browser opens at "/" is
// changed. Its ETag is the file's with the link's digest added, so a new banner (or none) is a new
// ETag and a revalidation gets the new page; it has no Last-Modified, because the file's time says
// nothing about the banner.

type Headers = RequestHeaders

interface Built {
  key: string
  etag: string
  plain: Buffer
  br: Buffer
  gzip: Buffer
}

export interface IndexPageDeps {
  files: KeptFiles
  /** The first home banner's picture as stored; '' for none. */
  firstBanner: () => Promise<string>
  /** Origins besides this one that the page may load pictures from. */
  pictureOrigins: readonly string[]
}

function build(file: KeptReply & { body: Buffer }, address: string, key: string): Built {
  const plain = Buffer.from(withPreloadLink(file.body.toString('utf8'), preloadLink(address)))
  const digest = createHash('sha256').update(address).digest('hex').slice(0, 12)
  const etag = `${file.headers.etag.replace(/"$/, '')}-${digest}"`
  return {
    key,
    etag,
    plain,
    br: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length } }),
    gzip: gzipSync(plain, { level: 9 }),
  }
}

function replyOf(page: Built, headers: Headers): KeptReply {
  const encoding = chosenEncoding(headers, ['br', 'gzip'] as const)
  const fixed: Record<string, string> = {
    'cache-control': 'no-cache',
    'etag': page.etag,
    'vary': 'accept-encoding',
    'content-type': 'text/html; charset=utf-8',
  }
  if (encoding) fixed['content-encoding'] = encoding
  if (etagMatches(headers, page.etag) === true) return { status: 304, headers: fixed, body: null }
  const body = encoding ? page[encoding] : page.plain
  return { status: 200, headers: { ...fixed, 'content-length': String(body.length) }, body }
}

export function createIndexPage({ files, firstBanner, pictureOrigins }: IndexPageDeps) {
  // One page per build folder: the last one made, while its file and its banner stay.
  const built = new Map<string, Built>()

  return {
    /**
     * The page with the link for a plain GET/HEAD, or null when the file's own reply serves
     * (no banner, the file missing or too large to keep, a request the file sender must judge).
     */
    async reply(dir: string, method: string, headers: Headers): Promise<KeptReply | null> {
      if ((method !== 'GET' && method !== 'HEAD') || headers.range !== undefined
        || headers['if-match'] !== undefined || headers['if-unmodified-since'] !== undefined) return null
      const address = allowedPictureAddress(await firstBanner(), pictureOrigins)
      if (address === null) return null
      const file = await files.reply(dir, 'index.html', 'GET', {})
      if (file?.status !== 200 || file.body === null) return null
      const key = `${file.headers.etag}\n${address}`
      let page = built.get(dir)
      if (page?.key !== key) {
        page = build({ ...file, body: file.body }, address, key)
        built.set(dir, page)
      }
      return replyOf(page, headers)
    },
  }
}

export type IndexPage = ReturnType<typeof createIndexPage>
