/*
 * Requests the page at / from a real test server and checks what its head gains over the built
 * index.html: preload links for pictures, and a JSON block with the API's replies. Each test
 * starts its own server over one shared build folder, fills the advertisements table, then injects
 * requests. Expected replies are read from the same server's API rather than written out, so the
 * page and the API are held to agree. The later tests change the table or send validators back, to
 * see when a 304 may be given.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { AdType } from './db/catalogueTables'
import { FIRST_HOME_REQUESTS } from './firstHomeRequests'
import { FIRST_REPLIES_ID } from './pageDataBlock'
import { DEMO_PHONE } from './settings'
import { signIn, startTestServer, TEST_DEMO_PASSWORD, type TestServer } from './testing/testServer'

/**
 * Written to disk as it stands and compared as a whole string, so expected pages can be built by
 * replacing the one closing head tag.
 */
const PAGE = '<!doctype html><html><head><title>KelvraFM</title></head><body><div id="app"></div></body></html>'
/**
 * Given to the server as its API origin, which makes it the one foreign host whose pictures may be
 * preloaded here.
 */
const API = 'https://api.kelvra.example'
let dist: string

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kelvra-page-'))
  writeFileSync(join(dist, 'index.html'), PAGE)
})

afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * In the cases below type 1 is a banner, 2 a notice line and 3 a pop-up. A lower position comes
 * first, whatever the order in the list.
 */
type Ad = [type: AdType, url: string, position: number, name?: string]

async function pageServer(ads: Ad[]): Promise<TestServer> {
  const server = await startTestServer({ clientDir: dist, apiOrigin: API })
  await showAds(server, ads)
  return server
}

/**
 * Replaces the whole table, so a test can call it again on a running server to change what the
 * next page must carry.
 */
async function showAds(server: TestServer, ads: Ad[]): Promise<void> {
  const { db } = server.database
  await db.deleteFrom('advertisements').execute()
  // An insert needs at least one row; for an empty list the delete alone gives the wanted state.
  if (ads.length === 0) return
  await db.insertInto('advertisements').values(ads.map(([ad_type, url, position, name = '']) =>
    ({ ad_type, url, position, ad_name: name, link: '', comment: name, create_time: 0 }))).execute()
}

/**
 * Whole tags are returned in page order, so a comparison also covers their attributes, their order
 * and any extra link.
 */
const preloads = (html: string) => [...html.matchAll(/<link rel="preload" as="image"[^>]*>/g)].map(match => match[0])
/**
 * The address goes in unescaped, so a caller expecting an ampersand must pass it as &amp; already.
 */
const linkTo = (href: string) => `<link rel="preload" as="image" href="${href}" fetchpriority="high">`
const ADS = '/userPublic/findAdvertisement'
/**
 * The content may hold no raw "<", so a block whose data was left unescaped is not matched in
 * full. The g flag is needed by matchAll, and sharing the pattern is harmless because neither
 * matchAll nor replace leaves a position behind in it.
 */
const BLOCK = new RegExp(`<script type="application/json" id="${FIRST_REPLIES_ID}">([^<]*)</script>`, 'g')

/** The data blocks in the page's head, parsed. */
function blocks(html: string): Record<string, unknown>[] {
  const head = html.slice(0, html.indexOf('</head>'))
  return [...head.matchAll(BLOCK)].map(match => JSON.parse(match[1]) as Record<string, unknown>)
}

/** What the API answers the app's own request for the advertisements. */
async function adsReply(server: TestServer): Promise<unknown> {
  return (await server.inject({ url: `/api${ADS}` })).json()
}

describe('the page at / names the first home banner\'s picture', () => {
  it('preloads the first banner and the pop-up in the home screen\'s order, past other kinds placed before them', async () => {
    // Of the banners at 5 and 2 the one at 2 wins, and of the pop-ups at 3 and 4 the one at 3. The
    // notice at 1 comes before them all and must not count.
    const server = await pageServer([[3, '/p/popup.svg', 3], [2, '', 1], [1, '/p/second.svg', 5], [1, '/p/first.svg', 2], [3, '/p/later-popup.svg', 4]])
    const reply = await server.inject({ url: '/' })
    expect(reply.statusCode).toBe(200)
    expect(preloads(reply.body)).toEqual([linkTo('/p/first.svg'), linkTo('/p/popup.svg')])
    // Two line breaks remain once the block is cut out: one joined it to the second link, the
    // other stands before the closing head tag.
    expect(reply.body.replace(BLOCK, '')).toBe(PAGE.replace('</head>', `${linkTo('/p/first.svg')}\n${linkTo('/p/popup.svg')}\n\n</head>`))
    expect(reply.headers).toMatchObject({ 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
    expect(reply.headers['last-modified']).toBeUndefined()
  })

  it('leaves /index.html as built, for the installed app that checks its files\' digests', async () => {
    const server = await pageServer([[1, '/p/first.svg', 0]])
    expect((await server.inject({ url: '/index.html' })).body).toBe(PAGE)
  })

  // In the last case the second pop-up does have a picture, but only the first pop-up counts, so
  // its picture is no fallback.
  it.each<[string, Ad[]]>([
    ['no advertisement', []],
    ['only a notice line', [[2, '', 0]]],
    ['a banner and a pop-up without pictures', [[1, '', 0], [3, '', 1], [3, '/p/second-popup.svg', 2]]],
  ])('has no link with %s, only the advertisements reply', async (_case, ads) => {
    const server = await pageServer(ads)
    const plain = await server.inject({ url: '/index.html' })
    const reply = await server.inject({ url: '/' })
    expect(preloads(reply.body)).toEqual([])
    // Comparing with a list of one also proves that the head holds exactly one block.
    expect(blocks(reply.body).map(block => block[ADS])).toEqual([await adsReply(server)])
    expect(reply.body.replace(BLOCK, '')).toBe(PAGE.replace('</head>', '\n</head>'))
    expect(reply.headers.etag).not.toBe(plain.headers.etag)
  })

  it.each([
    ['another host', 'https://pictures.elsewhere.example/b.png', null],
    ['markup in the address', '/p/b.png"><script>alert(1)</script>', null],
    ['a script address', 'javascript:alert(1)', null],
    ['the API origin', `${API}/media/b.png?w=750&h=300`, `${API}/media/b.png?w=750&amp;h=300`],
  ])('with %s as the picture, only an allowed address goes in, escaped', async (_case, url, href) => {
    const server = await pageServer([[1, url, 0]])
    const body = (await server.inject({ url: '/' })).body
    expect(preloads(body)).toEqual(href === null ? [] : [linkTo(href)])
    // The address is also part of the advertisements reply, so this covers the block as well as
    // the link. The block's own tag has attributes and does not match.
    expect(body).not.toContain('<script>')
  })

  it.each([
    ['Brotli', 'br', brotliDecompressSync, '-br"'],
    ['gzip', 'gzip', gunzipSync, '-gz"'],
  ])('sends the page plain at once, and %s-compressed once its copy is made, each with its own tag', async (_case, encoding, decode, ending) => {
    const server = await pageServer([[1, '/p/first.svg', 0]])
    const ask = () => server.inject({ url: '/', headers: { 'accept-encoding': encoding } })
    // The request that builds the page starts the compression and chooses its reply without
    // waiting, so it cannot be compressed yet. An earlier request for / on this server would spoil
    // that.
    const first = await ask()
    expect(first.headers['content-encoding']).toBeUndefined()
    // Nothing signals that the copy is ready, so the request is repeated until the expectation
    // holds.
    const compressed = await vi.waitFor(async () => {
      const reply = await ask()
      expect(reply.headers['content-encoding']).toBe(encoding)
      return reply
    })
    // The raw bytes are needed, since compressed data does not survive being read as text.
    expect(decode(compressed.rawPayload).toString()).toBe(first.body)
    expect(compressed.headers.etag).toBe(String(first.headers.etag).replace(/"$/, ending))
    // A browser holding the plain page is sent the compressed one, not told its plain copy is it.
    const since = (etag: unknown) => server.inject({ url: '/', headers: { 'accept-encoding': encoding, 'if-none-match': String(etag) } })
    const fromPlain = await since(first.headers.etag)
    expect([fromPlain.statusCode, fromPlain.headers['content-encoding'], decode(fromPlain.rawPayload).toString()]).toEqual([200, encoding, first.body])
    const fromCompressed = await since(compressed.headers.etag)
    expect([fromCompressed.statusCode, fromCompressed.headers['content-encoding'], fromCompressed.headers.etag]).toEqual([304, encoding, compressed.headers.etag])
    // Without Accept-Encoding the plain page is chosen again, so its tag still holds after the
    // copies exist.
    const plainAgain = await server.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(plainAgain.statusCode).toBe(304)
  })
})

describe('the page at / carries the advertisements reply for the app to read', () => {
  it('carries, for each of home\'s shared first requests, exactly what the API answers it', async () => {
    const server = await pageServer([[1, '/p/first.svg', 0, '新剧'], [2, '', 1, '公告'], [3, '/p/popup.svg', 2]])
    const [block] = blocks((await server.inject({ url: '/' })).body)
    expect(Object.keys(block).sort()).toEqual([...FIRST_HOME_REQUESTS].sort())
    for (const address of FIRST_HOME_REQUESTS) expect(block[address]).toEqual((await server.inject({ url: `/api${address}` })).json())
    // Two empty lists would be equal too; the count shows that the rows really arrived.
    expect((block[ADS] as { data: { records: unknown[] } }).data.records).toHaveLength(3)
  })

  it.each([
    ['a signed-in listener', 'signed in'],
    ['a listener whose sign-in no longer holds', 'not-a-session'],
  ])('carries nothing of %s who opens it: every reply is a visitor\'s', async (_case, kind) => {
    const server = await pageServer([[1, '/p/first.svg', 0]])
    // The token goes out as header and as cookie below, while the API requests it is compared with
    // carry neither.
    const token = kind === 'signed in' ? await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD) : kind
    const [block] = blocks((await server.inject({ url: '/', headers: { token, cookie: `token=${token}` } })).body)
    expect(Object.keys(block).sort()).toEqual([...FIRST_HOME_REQUESTS].sort())
    for (const address of FIRST_HOME_REQUESTS) expect(block[address]).toEqual((await server.inject({ url: `/api${address}` })).json())
    // The word boundary keeps an address with tag=20, say, from matching.
    expect(Object.keys(block).filter(address => /tag=2\b|findMyFollowSings/.test(address))).toEqual([])
  })

  it('keeps text from the database out of the markup', async () => {
    const hostile = '</script><script>alert(1)</script><!--'
    const server = await pageServer([[1, '/p/first.svg', 0, hostile]])
    const body = (await server.inject({ url: '/' })).body
    expect(body).not.toContain('<script>alert')
    expect(body).not.toContain('<!--')
    const [block] = blocks(body)
    // Parsing must give back the exact name, so the markup has to be escaped within the JSON, not
    // stripped.
    expect((block[ADS] as { data: { records: { adName: string }[] } }).data.records[0].adName).toBe(hostile)
  })
})

describe('the page follows the advertisements', () => {
  it('carries the new banner at the next load once the advertisements change, with a new ETag', async () => {
    const server = await pageServer([[1, '/p/first.svg', 0]])
    const before = await server.inject({ url: '/' })
    await showAds(server, [[1, '/p/new.svg', 0]])
    // Sending the old tag at once after the change shows that no stale page is confirmed, not even
    // briefly.
    const after = await server.inject({ url: '/', headers: { 'if-none-match': String(before.headers.etag) } })
    expect(after.statusCode).toBe(200)
    expect(preloads(after.body)).toEqual([linkTo('/p/new.svg')])
    expect(blocks(after.body).map(block => block[ADS])).toEqual([await adsReply(server)])
    expect(after.headers.etag).not.toBe(before.headers.etag)
  })

  it('answers 304 to the current ETag only, and a new page once the banners are gone', async () => {
    const server = await pageServer([[1, '/p/first.svg', 0]])
    const file = await server.inject({ url: '/index.html' })
    const page = await server.inject({ url: '/' })
    expect(page.headers.etag).not.toBe(file.headers.etag)
    const again = (etag: unknown) => server.inject({ url: '/', headers: { 'if-none-match': String(etag) } })
    expect((await again(page.headers.etag)).statusCode).toBe(304)
    // The page's tag is the file's with a digest added, so the shared beginning must not be enough
    // for a match.
    expect((await again(file.headers.etag)).statusCode).toBe(200)
    await showAds(server, [])
    // The page without advertisements still carries a block, whose changed content gives it a tag
    // of its own.
    const bare = await again(page.headers.etag)
    expect([bare.statusCode, preloads(bare.body)]).toEqual([200, []])
    expect(bare.headers.etag).not.toBe(page.headers.etag)
    expect((await again(bare.headers.etag)).statusCode).toBe(304)
  })

  it('is not judged by If-Modified-Since, which the banner does not move', async () => {
    const server = await pageServer([[1, '/p/first.svg', 0]])
    // A date one day ahead (86,400,000 ms) is later than the file's time, so a reply judged by
    // that time would be a 304.
    const reply = await server.inject({ url: '/', headers: { 'if-modified-since': new Date(Date.now() + 86_400_000).toUTCString() } })
    expect(reply.statusCode).toBe(200)
    expect(preloads(reply.body)).toHaveLength(1)
  })
})
