/*
 * Runs the two public search routes against a database with known albums: one finds albums by a
 * word in the title, introduction, uploader or pinyin, the other suggests titles by the start of
 * their pinyin. Each test fills its own server through searchServer, which adds the titles above
 * to the shared fixture catalogue. Results are compared as ordered lists, so ranking is checked
 * together with matching.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import type { AlbumListRecord } from '../services/catalogueRecords'
import { pinyinKeys } from '../services/pinyinKeys'
import { albumRow, useFixtureCatalogue } from '../testing/catalogue'
import { startTestServer, type TestServer } from '../testing/testServer'

// Albums whose titles hold the characters LIKE treats specially, and pinyin keys for some.
const SEARCH_ALBUMS: { id: number, name: string, pinyin?: string, plays?: number }[] = [
  { id: 201, name: '百分之百%真相' },
  { id: 202, name: 'A_B计划' },
  { id: 203, name: '"引号"之谜' },
  { id: 204, name: 'Tom\'s夜话' },
  { id: 205, name: '反斜杠\\档案' },
  { id: 206, name: 'AbC电台' },
  { id: 207, name: '雾港来信', pinyin: 'wu gang lai xin', plays: 10 },
  { id: 208, name: '雾港灯塔', pinyin: 'wu gang deng ta', plays: 20 },
  { id: 209, name: '星海夜航', pinyin: 'xing hai ye hang' },
]

const plainAlbum = (id: number, name: string, plays = 0) => albumRow({ id, name, play_count: plays })

async function searchServer(): Promise<TestServer> {
  const server = await startTestServer()
  const db = server.database.db
  // The fixture albums have low ids and provide the introduction and uploader matches, such as
  // album 3 for 第3部. The search albums start at 201, so the ids don't collide.
  await useFixtureCatalogue(db)
  await db.insertInto('albums').values(SEARCH_ALBUMS.map(album => plainAlbum(album.id, album.name, album.plays))).execute()
  // Only albums with a pinyin get a key row, here 207 to 209. The others can be found by their
  // text alone.
  await db.insertInto('album_search_keys').values(SEARCH_ALBUMS.flatMap(album =>
    album.pinyin === undefined ? [] : [{ album_id: album.id, ...pinyinKeys(album.pinyin) }])).execute()
  return server
}

/**
 * Keeps the ids in the order of the reply, because the tests check the ranking too.
 */
const search = async (server: TestServer, word: string) => {
  const reply = await server.call<AlbumListRecord[]>('GET', '/userPublic/findByGuessWord', { query: { guessString: word } })
  return reply.data.map(album => album.id)
}

const suggest = async (server: TestServer, letters: string) =>
  (await server.call<PageResult<{ worksName: string }>>('GET', '/userPublic/getGuessList', { query: { guessString: letters } })).data

describe('GET /userPublic/findByGuessWord', () => {
  it.each([
    ['a percent sign only as itself', '%', [201]],
    ['an underscore only as itself', '_', [202]],
    ['a double quote', '"引号"', [203]],
    ['a single quote', 'Tom\'s', [204]],
    ['a backslash', '\\', [205]],
    ['a title in any case', 'aBc', [206]],
    ['the introduction', '第3部', [3]],
    ['the uploader', '社团4', [4]],
    ['whole pinyin letters, the most played first', 'WuGang', [208, 207]],
    ['pinyin initials', 'wglx', [207]],
    ['pinyin with spaces', 'xing hai', [209]],
    ['a Chinese word', '雾港', [208, 207]],
    ['nothing for a word no album holds', '不存在的词', []],
  ])('finds %s', async (_what, word, ids) => {
    const server = await searchServer()
    // For 雾港 both titles match, and 208 with 20 plays comes before 207 with 10. A lone % must find
    // 201 only; taken as a wildcard it would match every title.
    expect(await search(server, word)).toEqual(ids)
  })

  it('puts title matches before introduction matches', async () => {
    const server = await searchServer()
    // Album 1 now has the word in its introduction but not in its title, so it must come last.
    await server.database.db.updateTable('albums').set({ description: '一封来自雾港的信' }).where('id', '=', 1).execute()
    expect(await search(server, '雾港')).toEqual([208, 207, 1])
  })

  it('answers at most 50 albums', async () => {
    const server = await searchServer()
    // 60 matching titles, ten more than the route may answer.
    await server.database.db.insertInto('albums').values(Array.from({ length: 60 }, (_, i) => plainAlbum(300 + i, `同名剧${i}`))).execute()
    expect(await search(server, '同名剧')).toHaveLength(50)
  })

  // %j prints the word as JSON, which keeps the blanks visible in the test's name.
  it.each(['', '   '])('refuses the empty word %j', async (word) => {
    const server = await searchServer()
    expect(await server.call('GET', '/userPublic/findByGuessWord', { query: { guessString: word } }))
      .toEqual({ code: 1, msg: '请输入搜索内容', data: null })
  })
})

describe('GET /userPublic/getGuessList', () => {
  it.each([
    ['suggests titles by the start of the whole pinyin', 'wugang', ['雾港灯塔', '雾港来信']],
    ['suggests titles by their initials, in any case', 'WGD', ['雾港灯塔']],
    ['suggests titles by a single letter', 'x', ['星海夜航']],
    ['suggests nothing for letters inside a key', 'gang', []],
    ['suggests nothing for text other than letters', 'wu1', []],
    ['suggests nothing for a LIKE wildcard', '%', []],
  ])('%s', async (_what, letters, titles) => {
    const server = await searchServer()
    const page = await suggest(server, letters)
    expect(page.records.map(record => record.worksName)).toEqual(titles)
    // The total must agree with the titles returned, so an empty result also reports 0.
    expect(page.total).toBe(titles.length)
  })

  it('suggests at most 10 titles', async () => {
    const server = await searchServer()
    const db = server.database.db
    const ids = Array.from({ length: 12 }, (_, i) => 400 + i)
    await db.insertInto('albums').values(ids.map(id => plainAlbum(id, `晓${id}`))).execute()
    // All twelve get the same key, so every one matches and only the limit can bring the list down
    // to 10.
    await db.insertInto('album_search_keys').values(ids.map(id => ({ album_id: id, pinyin: 'xiao', initials: 'x' }))).execute()
    expect((await suggest(server, 'xiao')).records).toHaveLength(10)
  })
})
