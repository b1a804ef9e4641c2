/*
 * Checks the content lists and the media manifest against each other without a server or database,
 * so a slip in the content shows up before it is seeded. The first group covers albums, episodes
 * and categories, the second the timing of subtitles, and the third barrage and advertisements.
 * The lookups at the top are built once and only read by the cases.
 */
import { describe, expect, it } from 'vitest'
import {
  loadMediaManifest,
  seedAdvertisements,
  seedAlbums,
  seedBarrage,
  seedCategories,
  seedCvCategories,
  seedEpisodes,
  type ListTag,
} from './index.ts'

const manifest = loadMediaManifest()
const mediaByFile = new Map(manifest.map(entry => [entry.file, entry]))
const episodesOf = (albumId: number) => seedEpisodes.filter(e => e.albumId === albumId)
const albumsTagged = (tag: ListTag) => seedAlbums.filter(a => a.tags.includes(tag))

describe('demo catalogue', () => {
  it('has unique ids and links only to categories that exist', () => {
    // A Set drops repeats, so its size equals the list's length only when the ids are unique. Each
    // list is checked by itself.
    const ids = (list: readonly { id: number }[]) => new Set(list.map(x => x.id)).size === list.length
    expect([seedAlbums, seedEpisodes, seedCategories, seedCvCategories, seedAdvertisements].every(ids)).toBe(true)
    const genres = new Set(seedCategories.map(c => c.id))
    const casts = new Set(seedCvCategories.map(c => c.id))
    for (const album of seedAlbums) {
      // Genres and casts are checked against separate sets, so an id from the wrong list fails
      // even though it exists.
      expect(album.categoryIds.every(id => genres.has(id)), album.name).toBe(true)
      expect(casts.has(album.cvCategoryId), album.name).toBe(true)
    }
  })

  // Each home section asks for this many albums and may page on ("换一批").
  it.each([[1, 4], [2, 6], [3, 12], [4, 6], [5, 6], [6, 6], [7, 6]] as [ListTag, number][])(
    'fills list tag %i with at least %i albums',
    (tag, least) => {
      // An album counts for each tag it carries, so one album can help to fill several lists.
      expect(albumsTagged(tag).length).toBeGreaterThanOrEqual(least)
    },
  )

  it('spells every title in pinyin, one lower-case syllable per character', () => {
    for (const album of seedAlbums) {
      const syllables = album.pinyin.split(' ')
      // Spreading the name counts whole characters, not UTF-16 units. 雾港来信 therefore needs four
      // syllables.
      expect(syllables.length, album.name).toBe([...album.name].length)
      expect(syllables.every(syllable => /^[a-z]+$/.test(syllable)), album.name).toBe(true)
    }
  })

  it('keeps the VIP, free and classic lists true to their names', () => {
    expect(albumsTagged(5).every(a => a.vip === 1 && a.goldPay === 0)).toBe(true)
    expect(albumsTagged(6).every(a => a.vip === 0 && a.goldPay === 0)).toBe(true)
    expect(albumsTagged(7).every(a => a.status !== 1)).toBe(true)
    expect(albumsTagged(1).every(a => a.status === 1)).toBe(true)
  })

  it('gives a one-part album exactly one episode and one album enough episodes to page', () => {
    // Status 3 marks the one-part albums, so a second episode on one of them fails here.
    for (const album of seedAlbums.filter(a => a.status === 3)) expect(episodesOf(album.id), album.name).toHaveLength(1)
    expect(Math.max(...seedAlbums.map(a => episodesOf(a.id).length))).toBeGreaterThanOrEqual(45)
  })

  it('prices gold albums per episode with free trial episodes, and charges nothing elsewhere', () => {
    for (const album of seedAlbums) {
      const prices = episodesOf(album.id).map(e => e.price)
      if (album.goldPay === 0) expect(prices.every(p => p === 0), album.name).toBe(true)
      else if (prices.length > 1) {
        // A gold album with a single episode skips this, since one price cannot be both free and
        // paid.
        expect(prices.some(p => p === 0) && prices.some(p => p > 0), album.name).toBe(true)
        // The whole album must cost less than its episodes bought singly: with prices 0, 0, 10 and
        // 10 the limit is 20, so 19 passes and 20 fails.
        expect(album.goldPay, album.name).toBeLessThan(prices.reduce((a, b) => a + b, 0))
      }
    }
  })

  it('lets every episode play a file of the media manifest', () => {
    expect(seedEpisodes.every(e => mediaByFile.has(e.media))).toBe(true)
  })
})

describe('demo media manifest', () => {
  it('holds subtitle lines in time order inside each file', () => {
    for (const entry of manifest) {
      entry.lines.forEach((line, i) => {
        expect(line.bg, entry.file).toBeLessThan(line.ed)
        // Lines may touch but not overlap: after one that ends at 2000, the next may start at 2000
        // but not at 1999.
        if (i > 0) expect(line.bg, entry.file).toBeGreaterThanOrEqual(entry.lines[i - 1].ed)
      })
      // Given the order checked above, the last line also ends latest, so checking it covers the
      // file. A file without lines counts as 0 and passes.
      expect(entry.lines.at(-1)?.ed ?? 0, entry.file).toBeLessThanOrEqual(entry.durationMs)
    }
  })
})

describe('demo barrage and advertisements', () => {
  it('places barrage on whole seconds inside the episode, some seconds crowded', () => {
    const perSecond = new Map<string, number>()
    for (const line of seedBarrage) {
      const episode = seedEpisodes.find(e => e.id === line.episodeId)
      expect(episode, String(line.episodeId)).toBeDefined()
      // Barrage is in seconds and media in milliseconds, so second 53 needs audio longer than
      // 53000 ms. If the file is unknown the length counts as 0, and the check fails even for
      // second 0.
      expect(Number.isInteger(line.time) && line.time * 1000 < (mediaByFile.get(episode?.media ?? '')?.durationMs ?? 0)).toBe(true)
      expect(line.text.trim()).not.toBe('')
      // The key joins episode and second, as in "101@1", so equal seconds of different episodes
      // are not added up.
      const key = `${line.episodeId}@${line.time}`
      perSecond.set(key, (perSecond.get(key) ?? 0) + 1)
    }
    expect(Math.max(...perSecond.values())).toBeGreaterThanOrEqual(10)
  })

  it('has every advertisement type with the fields its place reads', () => {
    const ofType = (t: number) => seedAdvertisements.filter(ad => ad.adType === t)
    expect(ofType(1).every(ad => ad.picture !== '')).toBe(true)
    expect(ofType(2).length > 0 && ofType(2).every(ad => ad.comment !== '')).toBe(true)
    expect(ofType(3).every(ad => ad.picture !== '')).toBe(true)
    expect(ofType(0).every(ad => ad.picture !== '' && ad.adName !== '')).toBe(true)
    // The checks on types 0, 1 and 3 above would pass for empty lists, so this makes sure each
    // type has an entry.
    expect([0, 1, 3].every(t => ofType(t).length > 0)).toBe(true)
    // A link is either empty or a page inside the app; the second test also turns down a page path
    // that carries a web address.
    expect(seedAdvertisements.every(ad => ad.link === '' || (ad.link.startsWith('/pages/') && !ad.link.includes('http')))).toBe(true)
  })
})
