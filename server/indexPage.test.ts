import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AdType } from './db/catalogueTables'
import { startTestServer, type TestServer } from './testing/testServer'

const PAGE = '<!doctype html><html><head><title>KelvraFM</title></head><body><div id="app"></div></body></html>'
const API = 'https://api.kelvra.example'
let dist: string

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kelvra-page-'))
  writeFileSync(join(dist, 'index.html'), PAGE)
})

afterAll(() => rmSync(dist, { recursive: true, force: true }))

type Ad = [type: AdType, url: string, position: number]

async function pageServer(ads: Ad[]): Promise<TestServer> {
  const server = await startTestServer({ clientDir: dist, apiOrigin: API })
  await showAds(server, ads)
  return server
}

async function showAds(server: TestServer, ads: Ad[]): Promise<void> {
  const { db } = server.database
  await db.deleteFrom('advertisements').execute()
  if (ads.length === 0) return
  await db.insertInto('advertisements').values(ads.map(([ad_type, url, position]) =>
    ({ ad_type, url, position, ad_name: '', link: '', comment: '', create_time: 0 }))).execute()
}

const preloads = (html: string) => [...html.matchAll(/<link rel="preload" as="image"[^>]*>/g)].map(match => match[0])
const linkTo = (href: string) => `<link rel="preload" as="image" href="${href}" fetchpriority="high">`

describe('the page at / names the first home banner\'s picture', () => {
  it('preloads the first banner in the home screen\'s order, past pop-ups and notices placed before it', async () => {
    const server = await pageServer([[3, '/p/popup.svg', 0], [2, '', 1], [1, '/p/second.svg', 5], [1, '/p/first.svg', 2]])
    const reply = await server.inject({ url: '/' })
    expect(reply.statusCode).toBe(200)
    expect(preloads(reply.body)).toEqual([linkTo('/p/first.svg')])
    expect(reply.body).toBe(PAGE.replace('</head>', `${linkTo('/p/first.svg')}\n</head>`))
    expect(reply.headers).toMatchObject({ 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
    expect(reply.headers['last-modified']).toBeUndefined()
  })

  it('leaves /index.html as built, for the installed app that checks its files\' digests', async () => {
    const server = await pageServer([[1, '/p/first.svg', 0]])
    expect((await server.inject({ url: '/index.html' })).body).toBe(PAGE)
  })

  it.each<[string, Ad[]]>([
    ['no advertisement', []],
    ['only a pop-up', [[3, '/p/popup.svg', 0]]],
    ['a banner without a picture', [[1, '', 0]]],
  ])('has no link with %s, and is the file itself', async (_case, ads) => {
    const server = await pageServer(ads)
    const plain = await server.inject({ url: '/index.html' })
    const reply = await server.inject({ url: '/' })
    expect(reply.body).toBe(PAGE)
    expect(reply.headers.etag).toBe(plain.headers.etag)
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
    expect(body).not.toContain('<script>')
  })

  it.each([
    ['Brotli', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends the page %s-compressed when the browser takes it', async (_case, encoding, decode) => {
    const server = await pageServer([[1, '/p/first.svg', 0]])
    const reply = await server.inject({ url: '/', headers: { 'accept-encoding': encoding } })
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(decode(reply.rawPayload).toString()).toBe(PAGE.replace('</head>', `${linkTo('/p/first.svg')}\n</head>`))
  })
})

describe('the page follows the advertisements', () => {
  it('carries the new banner at the next load once the advertisements change, with a new ETag', async () => {
    const server = await pageServer([[1, '/p/first.svg', 0]])
    const before = await server.inject({ url: '/' })
    await showAds(server, [[1, '/p/new.svg', 0]])
    const after = await server.inject({ url: '/', headers: { 'if-none-match': String(before.headers.etag) } })
    expect(after.statusCode).toBe(200)
    expect(preloads(after.body)).toEqual([linkTo('/p/new.svg')])
    expect(after.headers.etag).not.toBe(before.headers.etag)
  })

  it('answers 304 to the current ETag only, and the file\'s ETag once the banners are gone', async () => {
    const server = await pageServer([[1, '/p/first.svg', 0]])
    const file = await server.inject({ url: '/index.html' })
    const page = await server.inject({ url: '/' })
    expect(page.headers.etag).not.toBe(file.headers.etag)
    const again = (etag: unknown) => server.inject({ url: '/', headers: { 'if-none-match': String(etag) } })
    expect((await again(page.headers.etag)).statusCode).toBe(304)
    expect((await again(file.headers.etag)).statusCode).toBe(200)
    await showAds(server, [])
    const bare = await again(page.headers.etag)
    expect([bare.statusCode, bare.body, bare.headers.etag]).toEqual([200, PAGE, file.headers.etag])
    expect((await again(file.headers.etag)).statusCode).toBe(304)
  })

  it('is not judged by If-Modified-Since, which the banner does not move', async () => {
    const server = await pageServer([[1, '/p/first.svg', 0]])
    const reply = await server.inject({ url: '/', headers: { 'if-modified-since': new Date(Date.now() + 86_400_000).toUTCString() } })
    expect(reply.statusCode).toBe(200)
    expect(preloads(reply.body)).toHaveLength(1)
  })
})
