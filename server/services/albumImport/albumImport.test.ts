/*
 * Runs album imports against a test server and checks them from both sides: through its HTTP
 * calls, and through its tables and media folder. A test starts a server, makes an import folder,
 * runs the import with that server's database, data folder and clock, then compares the report
 * with what the server answers. Refused and dry runs compare row counts and stored files before
 * and after. The re-import tests run one folder twice against one server, since they depend on
 * what the first run stored. Successful imports need ffmpeg on the PATH.
 */
import { readdir } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { newListener } from '../../testing/catalogue'
import { importFolder, tempFolder, writeImportFolder } from '../../testing/importFolders'
import { startTestServer, type TestServer } from '../../testing/testServer'
import { importAlbumFolder, type ImportReport } from './albumImport'
import { importedMediaDir } from './storedNames'

// Imports against a seeded server over a data folder of the test's own; run on PostgreSQL too.

const GB18030_LINE = Buffer.from([0xce, 0xed, 0xb8, 0xdb, 0xc0, 0xb4, 0xd0, 0xc5]) // 雾港来信
/**
 * Node's utf16le encoding writes no byte order mark, so FF FE is put in front by hand to mark the
 * file as little-endian UTF-16.
 */
const utf16 = (text: string) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')])

/**
 * A new data folder per call keeps one test's stored audio out of the file lists and counts of
 * another.
 */
async function server(): Promise<TestServer> {
  return startTestServer({ dataDir: await tempFolder('kelvra-data-') })
}

/**
 * Shares the server's database, data folder and clock, so HTTP calls made afterwards see what the
 * import stored.
 */
function run(s: TestServer, folder: string, dryRun = false): Promise<ImportReport> {
  return importAlbumFolder({ db: s.database.db, dataDir: s.settings.dataDir, clock: s.clock }, folder, { dryRun, parallel: 2 })
}

/**
 * A snapshot of what an import can write, taken before and after to show that nothing was left
 * behind. The seeded server has content of its own, so the comparison matters, not the numbers.
 */
async function contentCounts(s: TestServer) {
  // Database drivers differ in how they return a count, PostgreSQL's giving a string, so it is
  // turned into a number.
  const count = async (table: 'albums' | 'episodes' | 'media' | 'album_covers' | 'subtitle_lines') =>
    Number((await s.database.db.selectFrom(table).select(eb => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
  // The media folder may not exist before a first import; a failed read counts as no files.
  const files = await readdir(importedMediaDir(s.settings.dataDir)).catch(() => [])
  return { albums: await count('albums'), episodes: await count('episodes'), media: await count('media'), covers: await count('album_covers'), lines: await count('subtitle_lines'), files }
}

/**
 * The base that tests spread and extend. It lists no episodes, so unless a test adds some, they
 * come from the audio files alone.
 */
const ALBUM = {
  name: '雾港夜话',
  description: '港口的夜里，有人在讲故事。',
  uploadUserName: '雾港剧社',
  status: 2,
  categories: ['悬疑推理', '温情治愈'],
  cvCategory: '群像剧',
  tags: [1, 3],
}

/**
 * Resolved from this file, three folders up, so the working directory of the test run does not
 * matter.
 */
const EXAMPLE = fileURLToPath(new URL('../../../examples/album-import/', import.meta.url))

describe('importing a folder', () => {
  it('imports the example folder of the README', async () => {
    const s = await server()
    const report = await run(s, EXAMPLE)
    expect(report.episodes.map(e => [e.name, e.lines])).toEqual([['雾港来信', 2], ['未知信号', 2]])
    // The query is the full pinyin of the title's first two characters, 夜港.
    const suggested = await s.call<{ records: { id: number, worksName: string }[] }>('GET', '/userPublic/getGuessList', { query: { guessString: 'yegang' } })
    expect(suggested.data.records).toContainEqual({ id: report.albumId, worksName: '夜港短波' })
    const detail = await s.call<{ name: string, totalCount: number }>('GET', '/worksalbum/get', { query: { id: String(report.albumId) } })
    expect(detail.data).toMatchObject({ name: '夜港短波', totalCount: 2 })
  })

  it('makes a published album that search finds by pinyin, with episodes in natural order, normalised audio and subtitles', async () => {
    const s = await server()
    // One folder mixes three audio formats with subtitles in UTF-8, UTF-16 and GB18030. Only file
    // 10 is listed in album.json; 1 and 2 must be picked up from the folder.
    const folder = await importFolder({
      album: { ...ALBUM, episodes: [{ file: '10', name: '尾声', price: 0 }] },
      files: {
        '2.wav': 3,
        '10.mp3': 2,
        '1.ogg': 3,
        '1.srt': '1\n00:00:00,500 --> 00:00:01,500\n<i>第一句</i>\n\n2\n00:00:01,000 --> 00:00:02,500\n第二句\n',
        '2.lrc': utf16('[00:00.50]开场\n[00:01.50]结束\n'),
        '10.srt': Buffer.concat([Buffer.from('1\r\n00:00:00,200 --> 00:00:01,000\r\n'), GB18030_LINE, Buffer.from('\r\n')]),
      },
    })
    const report = await run(s, folder)
    expect(report).toMatchObject({ created: true, dryRun: false, name: '雾港夜话', unpublished: 0 })
    // The listed episode comes first, even with the highest number; the unlisted ones follow.
    // Default names do not count album positions: file 1 stands second but is called 第1集.
    expect(report.episodes.map(e => [e.source, e.name, e.change])).toEqual([['10', '尾声', 'new'], ['1', '第1集', 'new'], ['2', '第2集', 'new']])

    // This query is the initials of the title's pinyin, wu gang ye hua.
    const found = await s.call<{ id: number, totalCount: number }[]>('GET', '/userPublic/findByGuessWord', { query: { guessString: 'wgyh' } })
    expect(found.data.map(album => [album.id, album.totalCount])).toEqual([[report.albumId, 3]])
    const detail = await s.call<{ cover: string, status: number, uploadUserName: string }>('GET', '/worksalbum/get', { query: { id: String(report.albumId) } })
    expect(detail.data).toMatchObject({ status: 2, uploadUserName: '雾港剧社' })
    const cover = await s.inject({ method: 'GET', url: detail.data.cover })
    expect([cover.statusCode, cover.headers['content-type']]).toEqual([200, 'image/jpeg'])

    const list = await s.call<{ records: { id: number, name: string }[] }>('GET', '/worksalbum/singleList', { query: { albumId: String(report.albumId), current: '1', size: '20' } })
    // The variables are named after the source files, not the list order: `last` is 10.mp3, which
    // stands first because album.json lists it.
    const [last, first, second] = list.data.records
    expect(list.data.records.map(e => e.name)).toEqual(['尾声', '第1集', '第2集'])
    const lines = async (id: number) => (await s.call('GET', '/userPublic/findSubtitleJson', { query: { id: String(id) } })).data
    // Overlapping SRT cues are cut; LRC lines end at the next, the last at the episode's end.
    expect(await lines(first.id)).toEqual([{ bg: 500, ed: 1000, onebest: '第一句' }, { bg: 1000, ed: 2500, onebest: '第二句' }])
    // 2.lrc gives only start times, 0.50 and 1.50 seconds, so both ends have to be worked out by
    // the import.
    const lrc = await lines(second.id) as { bg: number, ed: number, onebest: string }[]
    expect(lrc.map(l => l.onebest)).toEqual(['开场', '结束'])
    expect(lrc[0].ed).toBe(1500)
    // The source lasts 3 seconds, but encoding can shift the length a little, so the end is
    // checked against a bound instead of exactly 3000.
    expect(lrc[1].ed).toBeGreaterThan(2900)
    // The GB18030 bytes between CRLF line ends must come out as readable text.
    expect(await lines(last.id)).toEqual([{ bg: 200, ed: 1000, onebest: '雾港来信' }])

    const play = await s.call<{ vid: string, playauth: string }>('GET', '/memberWorks/singlePlay', { query: { singleId: String(first.id) } })
    // The play authorisation is encoded because it travels in a query string, where reserved
    // characters would change it.
    const audio = await s.inject({ method: 'GET', url: `/media/${play.data.vid}?auth=${encodeURIComponent(play.data.playauth)}` })
    expect([audio.statusCode, audio.headers['content-type']]).toEqual([200, 'audio/mpeg'])
    // An MPEG audio frame starts with eleven set bits, which the mask 0xffe0 picks out. The source
    // was 1.ogg, so this shows real conversion, with no tag ahead of the first frame.
    expect(audio.rawPayload.subarray(0, 2).readUInt16BE(0) & 0xffe0).toBe(0xffe0)
  })

  it('checks and processes on a dry run but writes nothing', async () => {
    const s = await server()
    const before = await contentCounts(s)
    const report = await run(s, await importFolder({ album: ALBUM, files: { '01.mp3': 2, '01.srt': '1\n00:00:00,000 --> 00:00:01,000\n词\n' } }), true)
    // `created` tells what a real run would do, while the null id shows that no album row was
    // made.
    expect(report).toMatchObject({ albumId: null, created: true, dryRun: true })
    expect(report.episodes[0]).toMatchObject({ source: '01', lines: 1, change: 'new' })
    expect(await contentCounts(s)).toEqual(before)
  })
})

describe('a folder that cannot be imported', () => {
  it.each([
    ['no album.json', async (folder: string) => {
      // The helper writes an album.json even when given none, so it is deleted again afterwards.
      await writeImportFolder(folder, { files: { '1.mp3': 1 } })
      const { rm } = await import('node:fs/promises')
      await rm(`${folder}/album.json`)
    }, /no album\.json in the folder/],
    ['a field of the wrong type', (folder: string) => writeImportFolder(folder, { album: { name: '错', status: '连载' }, files: { '1.mp3': 1 } }), /album\.json: "status" must be one of 1, 2, 3, not "连载"/],
    ['an unknown field', (folder: string) => writeImportFolder(folder, { album: { name: '错', nmae: 'x' }, files: { '1.mp3': 1 } }), /album\.json: unknown field "nmae"/],
    ['an unknown category', (folder: string) => writeImportFolder(folder, { album: { name: '错', categories: ['没有'] }, files: { '1.mp3': 1 } }), /"categories": no category "没有"/],
    ['a broken audio file', (folder: string) => writeImportFolder(folder, { files: { '1.mp3': 1, '2.mp3': Buffer.from('ID3 not really an mp3 file at all'.repeat(40)) } }), /^2\.mp3: /],
    ['a playlist named as audio', (folder: string) => writeImportFolder(folder, { files: { '1.mp3': '#EXTM3U\n#EXTINF:1,\nfile:/etc/hostname\n' } }), /^1\.mp3: /],
    ['an empty audio file', (folder: string) => writeImportFolder(folder, { files: { '1.wav': new Uint8Array() } }), /1\.wav: is empty/],
    ['an SRT with a bad time', (folder: string) => writeImportFolder(folder, { files: { '1.mp3': 1, '1.srt': '1\n00:00:00,000 --> 00:00:01,000\n一\n\n2\n00:00:0x,000 --> 00:00:02,000\n二\n' } }), /1\.srt, line 6: unreadable time/],
    ['subtitles without their audio', (folder: string) => writeImportFolder(folder, { files: { '1.mp3': 1, '3.srt': '' } }), /3\.srt: no audio file named "3"/],
    ['a cover that is not a picture', (folder: string) => writeImportFolder(folder, { cover: false, files: { '1.mp3': 1, 'cover.jpg': 'not a picture' } }), /cover\.jpg: is not a picture/],
    ['no cover', (folder: string) => writeImportFolder(folder, { cover: false, files: { '1.mp3': 1 } }), /no cover in the folder/],
  ])('is refused for %s, naming what is wrong, and nothing is written', async (_case, make, message) => {
    const s = await server()
    // A good episode beside the bad file shows that processed work is thrown away too.
    const folder = await tempFolder('kelvra-import-')
    await make(folder)
    // Taken after the folder is made and just before the import, so a difference can come only
    // from the import.
    const before = await contentCounts(s)
    await expect(run(s, folder)).rejects.toThrow(message)
    expect(await contentCounts(s)).toEqual(before)
  })
})

describe('without ffmpeg', () => {
  it('refuses before reading the folder, saying how to install it', async () => {
    const s = await server()
    // PATH belongs to the whole process, so it is kept for restoring. The server is already
    // started, and its setup ran with the usual value.
    const path = process.env.PATH
    process.env.PATH = '/nonexistent-kelvra-bin'
    try {
      // The example folder imports well in the first test, so this refusal can come only from the
      // missing program.
      await expect(run(s, EXAMPLE)).rejects.toThrow('ffmpeg is not installed: it normalises the audio. On Debian: apt-get install ffmpeg')
    }
    finally {
      // Restored even when the expectation fails; otherwise later tests in this process would find
      // no ffmpeg either.
      process.env.PATH = path
    }
    expect((await contentCounts(s)).files).toEqual([])
  })
})

describe('importing a folder again', () => {
  it('updates the album in place: kept episodes keep their ids, history and purchases, new files are added and gone ones unpublished', async () => {
    const s = await server()
    const folder = await importFolder({ album: { ...ALBUM, goldPay: 30, episodes: [{ file: '1', price: 5 }, { file: '2', price: 5 }] }, files: { '1.mp3': 2, '2.mp3': 2, '1.srt': '00:00:00,000 --> 00:00:01,000\n旧\n' } })
    const first = await run(s, folder)
    // Ordered by position, so index 0 is file 1 and index 1 is file 2 in the checks below.
    const episodes = await s.database.db.selectFrom('episodes').select(['id', 'position', 'media_id']).where('album_id', '=', first.albumId as number).orderBy('position').execute()
    const listener = await newListener(s, { gold: 100 })
    // A purchase, a play position and a follow are tied to the ids from the first import; a second
    // import that made new rows would lose them.
    expect((await s.call('GET', '/userPublic/goldPayWorksSingle', { token: listener.token, query: { id: String(episodes[0].id) } })).code).toBe(0)
    expect((await s.call('POST', '/memberWorks/singleHistory', { token: listener.token, body: { singleId: episodes[0].id, duration: 1.5 } })).code).toBe(0)
    expect((await s.call('POST', '/memberWorks/follow', { token: listener.token, body: { albumId: [first.albumId], type: 1 } })).code).toBe(0)

    const { rm } = await import('node:fs/promises')
    // The second import sees file 2 gone, file 1 longer (3 seconds instead of 2) with a new
    // subtitle, and file 3 added.
    await rm(`${folder}/2.mp3`)
    await writeImportFolder(folder, { album: { ...ALBUM, name: '雾港夜话', goldPay: 30, episodes: [{ file: '1', price: 5 }] }, files: { '1.mp3': 3, '1.srt': '00:00:00,000 --> 00:00:01,000\n新\n', '3.mp3': 1 } })
    const again = await run(s, folder)
    expect(again).toMatchObject({ albumId: first.albumId, created: false, unpublished: 1 })
    // The report lists only episodes whose audio is in the folder; the gone file 2 shows up just
    // in the `unpublished` count.
    expect(again.episodes.map(e => [e.source, e.change])).toEqual([['1', 'replaced'], ['3', 'new']])

    const after = await s.database.db.selectFrom('episodes').select(['id', 'position', 'published', 'media_id']).where('album_id', '=', first.albumId as number).orderBy('position').execute()
    expect(after[0]).toMatchObject({ id: episodes[0].id, published: 1 })
    // The episode row stays but points to new audio, which is how an id outlives its file.
    expect(after[0].media_id).not.toBe(episodes[0].media_id)
    // Looked up by id because the unpublished episode need not keep its position.
    expect(after.find(e => e.id === episodes[1].id)).toMatchObject({ published: 0 })
    const history = await s.call<{ duration: number } | null>('GET', '/userPublic/getMyPlayHistory', { token: listener.token, query: { worksId: String(episodes[0].id) } })
    expect(history.data).toMatchObject({ duration: 1.5 })
    const list = await s.call<{ records: { id: number, mybuy: number, name: string }[], total: number }>('GET', '/worksalbum/singleList', { token: listener.token, query: { albumId: String(first.albumId), current: '1', size: '20' } })
    // The unpublished episode is missing from the list. The purchase still counts for episode 1,
    // while the new file 3, now second by position, is not bought.
    expect(list.data.records.map(e => [e.id, e.mybuy])).toEqual([[episodes[0].id, 1], [after[1].id, 0]])
    expect((await s.call('GET', '/userPublic/findSubtitleJson', { token: listener.token, query: { id: String(episodes[0].id) } })).data).toEqual([{ bg: 0, ed: 1000, onebest: '新' }])
    const follows = await s.call<{ records: { albumId: number }[] }>('GET', '/userPublic/member/findMyFollowSings', { token: listener.token, query: { current: '1', size: '20' } })
    expect(follows.data.records.map(f => f.albumId)).toContain(first.albumId)
    // The replaced audio's file is gone from the media folder; one file per published or kept episode stays.
    expect((await readdir(importedMediaDir(s.settings.dataDir))).filter(name => !name.startsWith('.'))).toHaveLength(3)
  })

  it('leaves unchanged files alone, keeping lines corrected since', async () => {
    const s = await server()
    const folder = await importFolder({ album: ALBUM, files: { '1.mp3': 2, '1.srt': '00:00:00,000 --> 00:00:01,000\n原文\n' } })
    const first = await run(s, folder)
    const episode = await s.database.db.selectFrom('episodes').select(['id', 'media_id']).where('album_id', '=', first.albumId as number).executeTakeFirstOrThrow()
    // Changes the line in the database while 1.srt still holds 原文, so reading the subtitles in
    // again would undo the correction.
    await s.database.db.updateTable('subtitle_lines').set({ onebest: '改正' }).where('episode_id', '=', episode.id).execute()
    const again = await run(s, folder)
    expect(again.episodes.map(e => e.change)).toEqual(['unchanged'])
    const kept = await s.database.db.selectFrom('episodes').select('media_id').where('id', '=', episode.id).executeTakeFirstOrThrow()
    // The same media id shows that the audio was not stored a second time.
    expect(kept.media_id).toBe(episode.media_id)
    expect((await s.call('GET', '/userPublic/findSubtitleJson', { query: { id: String(episode.id) } })).data).toEqual([{ bg: 0, ed: 1000, onebest: '改正' }])
  })
})
