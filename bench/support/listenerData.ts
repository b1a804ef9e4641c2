// The demo listener with what every screen needs to show content: points, the right to correct
// subtitles, a comment, a free episode with subtitles to make current, and uploaded corrections in
// each review state (waiting, rejected, approved) for "我校正的字幕".
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import { callApi } from '../../e2e/support/apiClient'
import { isFree, type Album, type Episode, type Line } from '../../e2e/support/catalogueTypes'
import { freeEpisode } from './page'
import { DEMO_PASSWORD, DEMO_PHONE } from './stack'

const run = promisify(execFile)

export interface ListenerData {
  token: string
  userInfo: unknown
  album: Album & { cover?: string }
  episode: Episode
  commentId: number
}

export async function prepareListener(baseURL: string, dataDir: string): Promise<ListenerData> {
  const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', SCRYPT_LOW_COST: '1' }
  const admin = (...words: string[]) => run(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...words], { env })
  await admin('points', 'grant', DEMO_PHONE, '1000')
  await admin('subtitles', 'right', DEMO_PHONE, 'on')
  const login = await callApi<{ token: string, userInfo: unknown }>(baseURL, '/userinfo/login', { body: { userName: DEMO_PHONE, password: DEMO_PASSWORD } })
  const token = login.data.token
  const { album, episode } = await freeEpisode(baseURL, token)
  await callApi(baseURL, '/memberWorks/comment', { token, body: { albumId: album.id, parentId: 0, content: '好听，期待下一集' } })
  const comments = await callApi<{ records: { id: number }[] }>(baseURL, `/worksalbum/commentPage?albumId=${album.id}&current=1&size=1`, { token })
  const [, rejected, approved] = await uploadCorrections(baseURL, token, album, episode.id)
  await admin('subtitles', 'reject', String(rejected), '--comment', '第二行有错字')
  await admin('subtitles', 'approve', String(approved))
  // The reviews sent messages; read, so no "new message" pop-up covers the screens measured.
  await callApi(baseURL, '/userPublic/msgAsk', { token })
  return { token, userInfo: login.data.userInfo, album, episode, commentId: comments.data.records[0]?.id ?? 0 }
}

/** Three corrections on free episodes other than the current one, each adding a character to the first line; answers their ids. */
async function uploadCorrections(baseURL: string, token: string, album: Album, currentId: number): Promise<number[]> {
  const episodes = await callApi<{ records: Episode[] }>(baseURL, `/worksalbum/singleList?albumId=${album.id}&current=1&size=20`, { token })
  const ids: number[] = []
  for (const episode of episodes.data.records.filter(e => e.id !== currentId && isFree(album, e))) {
    const lines = await callApi<Line[]>(baseURL, `/userPublic/findSubtitleJson?id=${episode.id}`, { token })
    if (lines.code !== 0 || lines.data.length === 0) continue
    const raw = lines.data.map((line, i) => (i === 0 ? { ...line, onebest: [{ value: line.onebest }, { value: '啊', added: true }] } : line))
    const flat = lines.data.map((line, i) => (i === 0 ? { ...line, onebest: `${line.onebest}啊` } : line))
    const reply = await callApi<{ id: number }>(baseURL, '/userPublic/submitMySubtitle', { token, body: { worksSingleId: episode.id, subtitleTxt: JSON.stringify(flat), updateTxt: JSON.stringify(raw) } })
    if (reply.code !== 0) throw new Error(`correction refused: ${reply.msg}`)
    ids.push(reply.data.id)
    if (ids.length === 3) return ids
  }
  throw new Error('The bench album has fewer than four free episodes with subtitles.')
}

/** What the app keeps in storage for this listener with this episode current. */
export function storedListener(data: ListenerData): Record<string, unknown> {
  const { album, episode } = data
  return {
    currPlayInfo: { id: episode.id, albumId: album.id, name: episode.name, albumName: album.name, cover: album.cover, vip: episode.vip, goldPriceStatus: false },
    currAlbum: album,
  }
}

/** Writes the stored listener into the page's storage (the page must be on the app's origin). */
export async function storeListener(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}
