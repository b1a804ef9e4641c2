/*
 * Checks the seeded demo data on a started test server, partly through the API as a client reads
 * it and partly by querying the database for what the API calls here do not show. `page` fetches
 * album lists for several tests and fails at once on a refused request. Each test starts its own
 * server, and only the last one writes, to try the id sequences.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import { MEDIA_DIR } from '../routes/media'
import type { AdRecord, AlbumListRecord, BarrageRecord, CategoryRecord } from '../services/catalogueRecords'
import { albumRow } from '../testing/catalogue'
import { startTestServer, type TestServer } from '../testing/testServer'

// The demo catalogue as a listener meets it after the first start.

async function page(server: TestServer, query: Record<string, string>): Promise<AlbumListRecord[]> {
  // The caller's query is spread last, so it adds filters and size and could also replace the
  // default first page.
  const reply = await server.call<PageResult<AlbumListRecord>>('GET', '/worksalbum/page', { query: { current: '1', ...query } })
  // The server's message is given as the assertion's text, so a refused query shows its reason.
  expect(reply.code, reply.msg).toBe(0)
  return reply.data.records
}

/** The home sections in their order, with the number of items each shows. */
const HOME_SECTIONS = [[1, 4], [6, 6], [2, 3], [3, 6], [4, 6], [5, 6], [7, 6]] as const

describe('the seeded catalogue', () => {
  it('holds both category lists, free, VIP and gold albums in every status, and a long album', async () => {
    const server = await startTestServer()
    const categories = await server.call<{ categorys: CategoryRecord[], cvCategorys: CategoryRecord[] }>('GET', '/userPublic/findWorksCategory')
    expect(categories.data.categorys.length).toBeGreaterThanOrEqual(6)
    expect(categories.data.cvCategorys.length).toBeGreaterThanOrEqual(6)
    // One page of 100 stands for the whole catalogue here; with more albums than that, the checks
    // below would see only the first 100.
    const albums = await page(server, { size: '100' })
    expect(albums.length).toBeGreaterThanOrEqual(24)
    expect(new Set(albums.map(a => a.status))).toEqual(new Set([1, 2, 3]))
    expect(albums.some(a => a.vip === 0 && a.goldPay === 0)).toBe(true)
    expect(albums.some(a => a.vip === 1 && a.goldPay === 0)).toBe(true)
    expect(albums.some(a => a.goldPay > 0)).toBe(true)
    expect(Math.max(...albums.map(a => a.totalCount))).toBeGreaterThanOrEqual(45)
  })

  it('sells gold albums episode by episode after free trial ones', async () => {
    const server = await startTestServer()
    const rows = await server.database.db.selectFrom('episodes').innerJoin('albums', 'albums.id', 'episodes.album_id')
      .select(['episodes.price', 'albums.gold_pay']).where('albums.gold_pay', '>', 0).execute()
    // Episodes of all gold albums are pooled, so one priced and one free episode among them
    // satisfy the two checks.
    expect(rows.some(row => row.price > 0)).toBe(true)
    expect(rows.some(row => row.price === 0)).toBe(true)
  })

  it('gives every episode an audio file on disk and subtitles within its length', async () => {
    const server = await startTestServer()
    const db = server.database.db
    const media = await db.selectFrom('media').selectAll().execute()
    // The file name labels the assertion, so a failure says which recording is absent.
    for (const row of media) expect(existsSync(`${MEDIA_DIR}/${row.file}`), row.file).toBe(true)
    // The left join keeps an episode that has no subtitle lines, with a null `last_ed`; an inner
    // join would drop it and the null check below could never fail.
    const episodes = await db.selectFrom('episodes').innerJoin('media', 'media.id', 'episodes.media_id')
      .leftJoin('subtitle_lines', 'subtitle_lines.episode_id', 'episodes.id')
      .select(eb => ['episodes.id', 'media.duration_ms', eb.fn.max('subtitle_lines.ed').as('last_ed')])
      .groupBy(['episodes.id', 'media.duration_ms']).execute()
    for (const episode of episodes) {
      expect(episode.last_ed, `episode ${episode.id}`).not.toBeNull()
      // The latest line end stands for all lines: with audio of 60000 ms, a last end of 61000
      // fails.
      expect(Number(episode.last_ed)).toBeLessThanOrEqual(episode.duration_ms)
    }
  })

  it('fills every home section with albums that fit it, no two sections alike', async () => {
    const server = await startTestServer()
    // A Map iterates in insertion order, so `shown.values()` later walks the sections in the order
    // of `HOME_SECTIONS`.
    const shown = new Map<number, AlbumListRecord[]>()
    for (const [tag, size] of HOME_SECTIONS) {
      const records = await page(server, { tag: String(tag), size: String(size) })
      // The page size equals the number shown, so a list with too few albums fails here. It also
      // keeps the `every` checks below from passing on an empty list.
      expect(records, `tag ${tag}`).toHaveLength(size)
      shown.set(tag, records)
    }
    expect(shown.get(5)?.every(a => a.vip === 1)).toBe(true)
    expect(shown.get(6)?.every(a => a.vip === 0 && a.goldPay === 0)).toBe(true)
    // Order counts in the joined ids: "4,9" and "9,4" are different lists.
    const lists = [...shown.values()].map(records => records.map(a => a.id).join(','))
    expect(new Set(lists).size).toBe(lists.length)
    // Each section brings albums that the sections above it did not show.
    const seen = new Set<number>()
    for (const records of shown.values()) {
      // Must run before the section's own albums join `seen`, or none of them could count as new.
      // The first section meets an empty set.
      expect(records.some(a => !seen.has(a.id))).toBe(true)
      for (const a of records) seen.add(a.id)
    }
  })

  it('serves every cover, category picture and advertisement picture it names', async () => {
    const server = await startTestServer()
    const albums = await page(server, { size: '100' })
    const categories = await server.call<{ categorys: CategoryRecord[], cvCategorys: CategoryRecord[] }>('GET', '/userPublic/findWorksCategory')
    const ads = await server.call<PageResult<AdRecord>>('GET', '/userPublic/findAdvertisement')
    // Advertisements with an empty url have no picture to fetch and are left out.
    const urls = [
      ...albums.map(a => a.cover),
      ...[...categories.data.categorys, ...categories.data.cvCategorys].map(c => c.imgUrl),
      ...ads.data.records.map(ad => ad.url).filter(url => url !== ''),
    ]
    // The set fetches a picture only once when several records name it.
    for (const url of new Set(urls)) {
      const reply = await server.inject({ method: 'GET', url })
      expect(reply.statusCode, url).toBe(200)
      expect(reply.headers['content-type'], url).toContain('image/svg+xml')
    }
  })

  it('holds advertisements of the four types: banners and pop-ups with pictures, notice lines with text, a notice page with its title', async () => {
    const server = await startTestServer()
    const ads = (await server.call<PageResult<AdRecord>>('GET', '/userPublic/findAdvertisement')).data.records
    const ofType = (type: number) => ads.filter(ad => ad.adType === type)
    // `every` is true for an empty list, hence the added length check.
    for (const type of [1, 3]) expect(ofType(type).every(ad => ad.url !== '') && ofType(type).length > 0).toBe(true)
    expect(ofType(2).length).toBeGreaterThan(0)
    expect(ofType(2).every(ad => ad.comment !== '')).toBe(true)
    // Without a notice page the first element is undefined and the match fails.
    expect(ofType(0)[0]).toMatchObject({ adName: expect.stringMatching(/\S/), url: expect.stringMatching(/\.svg$/) })
  })

  it('carries barrage on several episodes, some seconds crowded', async () => {
    const server = await startTestServer()
    const lines = (await server.call<BarrageRecord[]>('GET', '/worksalbum/singleBarrage', { query: { singleId: '101' } })).data
    const perSecond = new Map<number, number>()
    // Counts lines by their time: times 12, 12 and 13 give two for 12 and one for 13.
    for (const line of lines) perSecond.set(line.time, (perSecond.get(line.time) ?? 0) + 1)
    // With no lines at all, `Math.max` gives -Infinity, so an empty episode fails too.
    expect(Math.max(...perSecond.values())).toBeGreaterThanOrEqual(10)
    const episodes = await server.database.db.selectFrom('barrage').select('single_id').distinct().execute()
    expect(episodes.length).toBeGreaterThan(3)
  })

  it('leaves the id sequences past the seeded ids, so new records get ids of their own', async () => {
    const server = await startTestServer()
    const row = await server.database.db.insertInto('albums').values(albumRow({ name: '新专辑' })).returning('id').executeTakeFirstOrThrow()
    const highest = await server.database.db.selectFrom('albums').select(eb => eb.fn.max('id').as('max')).executeTakeFirstOrThrow()
    // The new album must hold the highest id; a sequence still behind the seeded ids would give a
    // lower one or collide.
    expect(row.id).toBe(Number(highest.max))
    // No assertion is needed: a clash with a seeded id would make the insert throw and fail the
    // test.
    await server.database.db.insertInto('advertisements').values({ ad_type: 2, ad_name: '', url: '', link: '', comment: '新通知', create_time: 0, position: 99 }).execute()
  })
})
