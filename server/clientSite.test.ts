/*
 * Tests of the client site over temporary build folders. Most compare two servers on the same
 * folder, one answering small files from memory and one leaving them to the static file sender,
 * and demand equal replies. Others drive createKeptFiles directly with a clock set by hand, to see
 * when changes on disk show and how the byte budget is held. The last group makes the lookups for
 * the page at / fail and checks that the page is still served.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { registerClientSite } from './clientSite'
import { createKeptFiles } from './keptFiles'

/**
 * Set in beforeAll and shared by the tests below; the later ones add files to dist under names of
 * their own.
 */
let dist: string
let data: string
let kept: FastifyInstance
let sender: FastifyInstance
/**
 * A fixed change time in whole seconds, so ETag and Last-Modified can be computed in advance.
 */
const MODIFIED = new Date('2026-03-04T05:06:07Z')
/**
 * Size and change time in milliseconds, both in hex, marked weak: the icon's 41 bytes give a tag
 * starting W/"29-.
 */
const etagOf = (size: number) => `W/"${size.toString(16)}-${MODIFIED.getTime().toString(16)}"`

/**
 * Writes a build file and pins its times, so its validators do not depend on when the test runs.
 * The subfolder must exist already.
 */
function write(path: string, content: string | Buffer): void {
  const full = join(dist, path)
  writeFileSync(full, content)
  utimesSync(full, MODIFIED, MODIFIED)
}

/**
 * Builds a site on the shared folders; the flag is the sole difference between the two servers
 * compared.
 */
async function site(keepSmallFiles: boolean): Promise<FastifyInstance> {
  const app = Fastify()
  await registerClientSite(app, dist, data, { keepSmallFiles })
  await app.ready()
  return app
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kelvra-dist-'))
  data = mkdtempSync(join(tmpdir(), 'kelvra-data-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'big'))
  write('index.html', '<title>KelvraFM</title>')
  write('icon.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>')
  write('assets/app-1a2b.js', 'console.log("app")')
  // The copies are plain text with their own wording, not real compressed data, so the body shows
  // which file was sent.
  write('assets/app-1a2b.js.br', 'br copy')
  write('assets/app-1a2b.js.gz', 'gzip copy!')
  write('manifest.webmanifest', '{"name":"KelvraFM"}')
  // 300 * 1024 is 307,200 bytes, meant to lie above the size kept in memory.
  write('big/cover.png', Buffer.alloc(300 * 1024, 7))
  write('.hidden', 'secret')
  // Changed in the second half of a millisecond, as file systems that keep nanoseconds record.
  writeFileSync(join(dist, 'late.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><g/></svg>')
  // Numbers are taken as seconds here, so the milliseconds plus 0.75 are divided by 1000. A reply
  // that rounded the fraction up would carry another ETag than one that cut it off.
  utimesSync(join(dist, 'late.svg'), (MODIFIED.getTime() + 0.75) / 1000, (MODIFIED.getTime() + 0.75) / 1000)
  // Both sites start after the files are written and stay open until afterAll, so entries kept for
  // one case can serve the next.
  kept = await site(true)
  sender = await site(false)
})

afterAll(async () => {
  // The servers are closed before their folders are removed.
  await kept.close()
  await sender.close()
  rmSync(dist, { recursive: true, force: true })
  rmSync(data, { recursive: true, force: true })
})

/** What a client sees of a reply, without the parts that differ per request. */
async function seen(app: FastifyInstance, request: InjectOptions) {
  const reply = await app.inject(request)
  // date and connection are dropped; the remaining headers must match exactly, including any that
  // just one side sends.
  const { date: _date, connection: _connection, ...headers } = reply.headers
  return { status: reply.statusCode, headers, body: reply.body }
}

describe('small build files answered from memory', () => {
  const lastModified = MODIFIED.toUTCString()
  it.each<[string, InjectOptions]>([
    ['the page', { url: '/' }],
    ['the icon', { url: '/icon.svg' }],
    ['the manifest', { url: '/manifest.webmanifest' }],
    ['a hashed script', { url: '/assets/app-1a2b.js' }],
    ['its Brotli copy', { url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'gzip, deflate, br' } }],
    ['its gzip copy', { url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'gzip' } }],
    ['gzip preferred by weight', { url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'br;q=0.5, gzip' } }],
    ['any encoding', { url: '/assets/app-1a2b.js', headers: { 'accept-encoding': '*' } }],
    ['an encoding the build has not', { url: '/icon.svg', headers: { 'accept-encoding': 'deflate' } }],
    ['a HEAD request', { url: '/icon.svg', method: 'HEAD' }],
    ['a file changed within a millisecond', { url: '/late.svg' }],
    ['a matching ETag', { url: '/icon.svg', headers: { 'if-none-match': etagOf(41) } }],
    ['a strong form of the ETag', { url: '/icon.svg', headers: { 'if-none-match': `"x", ${etagOf(41).slice(2)}` } }],
    ['a stale ETag', { url: '/icon.svg', headers: { 'if-none-match': '"other"' } }],
    ['If-None-Match *', { url: '/icon.svg', headers: { 'if-none-match': '*' } }],
    ['a matching ETag of the compressed copy', { url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'br', 'if-none-match': etagOf(7) } }],
    ['a reload past the cache', { url: '/icon.svg', headers: { 'if-none-match': etagOf(41), 'cache-control': 'no-cache' } }],
    ['If-Modified-Since at the change', { url: '/icon.svg', headers: { 'if-modified-since': lastModified } }],
    ['If-Modified-Since before the change', { url: '/icon.svg', headers: { 'if-modified-since': 'Mon, 02 Mar 2026 00:00:00 GMT' } }],
    ['an unreadable If-Modified-Since', { url: '/icon.svg', headers: { 'if-modified-since': 'yesterday' } }],
    ['a range', { url: '/icon.svg', headers: { range: 'bytes=0-3' } }],
    ['If-Match', { url: '/icon.svg', headers: { 'if-match': '"other"' } }],
    ['a file over the size kept', { url: '/big/cover.png' }],
    ['a folder', { url: '/big' }],
    ['a dot file', { url: '/.hidden' }],
    ['a missing file', { url: '/missing.js' }],
    ['a way out of the folder', { url: '/assets/..%2f..%2fetc/passwd' }],
  ])('%s gets the reply the static file sender gives', async (_case, request) => {
    // The sender's reply is the expected value, so no status or header is written down here. A
    // case passes when both servers agree, whatever they answer.
    expect(await seen(kept, request)).toEqual(await seen(sender, request))
  })

  it('answers the icon with its type, validators and revalidation', async () => {
    // Pins real values, which the comparison above cannot do, as both servers could change
    // together.
    const reply = await kept.inject({ url: '/icon.svg' })
    expect(reply.headers).toMatchObject({
      'content-type': 'image/svg+xml',
      'etag': etagOf(41),
      'last-modified': lastModified,
      'cache-control': 'no-cache',
      'vary': 'accept-encoding',
    })
  })
})

describe('kept files follow the folder', () => {
  it('shows a replaced file once the second since its last look has passed', async () => {
    let now = 0
    // The clock is handed in, so the second between two looks passes without waiting.
    const files = createKeptFiles({ cacheControl: () => 'no-cache', now: () => now })
    write('changing.txt', 'first')
    expect((await files.reply(dist, 'changing.txt', 'GET', {}))?.body?.toString()).toBe('first')
    // Written without the helper, so both the size (5 to 7 bytes) and the change time differ from
    // the kept file's.
    writeFileSync(join(dist, 'changing.txt'), 'second!')
    // One millisecond short of the second, the kept content still answers; at exactly 1000 the
    // folder is looked at again.
    now = 999
    expect((await files.reply(dist, 'changing.txt', 'GET', {}))?.body?.toString()).toBe('first')
    now = 1000
    expect((await files.reply(dist, 'changing.txt', 'GET', {}))?.body?.toString()).toBe('second!')
  })

  it('offers a compressed copy added beside a kept file after the next look', async () => {
    let now = 0
    const files = createKeptFiles({ cacheControl: () => 'no-cache', now: () => now })
    write('late.js', 'late()')
    const gzip = { 'accept-encoding': 'gzip' }
    // Without a compressed copy the plain file answers, even though the client accepts gzip.
    expect((await files.reply(dist, 'late.js', 'GET', gzip))?.headers['content-encoding']).toBeUndefined()
    write('late.js.gz', 'zipped')
    // late.js itself has not changed; the look must notice the new neighbour as well.
    now = 1000
    expect((await files.reply(dist, 'late.js', 'GET', gzip))?.headers['content-encoding']).toBe('gzip')
  })

  it('keeps no more bytes than its budget, dropping the oldest first', async () => {
    // Two files of 60 bytes make 120, over the budget of 100, so the first must go and 60 bytes
    // remain.
    const files = createKeptFiles({ cacheControl: () => 'no-cache', maxTotalBytes: 100 })
    write('a.txt', 'a'.repeat(60))
    write('b.txt', 'b'.repeat(60))
    await files.reply(dist, 'a.txt', 'GET', {})
    await files.reply(dist, 'b.txt', 'GET', {})
    expect(files.size()).toEqual({ files: 1, bytes: 60 })
  })

  it('forgets a file removed from the folder', async () => {
    let now = 0
    const files = createKeptFiles({ cacheControl: () => 'no-cache', now: () => now })
    write('gone.txt', 'here')
    await files.reply(dist, 'gone.txt', 'GET', {})
    rmSync(join(dist, 'gone.txt'))
    now = 1000
    // null means that there is no kept reply to give; the entry must also leave the count.
    expect(await files.reply(dist, 'gone.txt', 'GET', {})).toBeNull()
    expect(files.size().files).toBe(0)
  })
})

describe('the page at / when what it carries cannot be read', () => {
  // Rejects as a lookup would when its database fails.
  const failing = async () => Promise.reject(new Error('database down'))
  const preload = '<link rel="preload" as="image" href="/p/b.svg" fetchpriority="high">'
  const block = '<script type="application/json" id="first-replies">{"/a":{"code":0}}</script>'
  // The line break belongs to the expected page, since the addition is placed with one after it,
  // before the head's end.
  const page = (added: string) => `<html><head>${added}\n</head></html>`

  it.each([
    ['the replies', { firstPictures: async () => ['/p/b.svg'], firstReplies: failing }, page(preload)],
    ['the pictures', { firstPictures: failing, firstReplies: async () => ({ '/a': '{"code":0}' }) }, page(block)],
  ])('goes without %s when their lookup fails, keeping the rest', async (_case, lookups, expected) => {
    // This test needs a page with a head of its own to take the additions; the shared index.html
    // has none.
    const own = mkdtempSync(join(tmpdir(), 'kelvra-site-'))
    writeFileSync(join(own, 'index.html'), '<html><head></head></html>')
    const app = Fastify()
    const failures: unknown[] = []
    // The callback collects the errors, so the test can show that the failure is reported and not
    // just swallowed.
    await registerClientSite(app, own, data, { ...lookups, onLookupError: error => failures.push(error) })
    const reply = await app.inject({ url: '/' })
    await app.close()
    rmSync(own, { recursive: true, force: true })
    expect([reply.statusCode, reply.body]).toEqual([200, expected])
    // Exactly one error: the other lookup succeeded, and its result is in the expected page.
    expect(failures).toEqual([new Error('database down')])
  })

  it('is the file as built when both fail, and the site keeps answering', async () => {
    const app = Fastify()
    await registerClientSite(app, dist, data, { firstPictures: failing, firstReplies: failing })
    // The requests run one after the other, so the second shows that the site still answers after
    // the failed lookups.
    const [reply, file] = [await app.inject({ url: '/' }), await app.inject({ url: '/index.html' })]
    await app.close()
    expect([reply.statusCode, reply.body, reply.headers.etag]).toEqual([200, file.body, file.headers.etag])
  })
})
