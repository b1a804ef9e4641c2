// The demo listener with what every screen needs to show content: points, the right to correct
// subtitles, a comment, and a free episode with subtitles to make current.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import { callApi } from '../../e2e/support/apiClient'
import type { Album, Episode } from '../../e2e/support/catalogueTypes'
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
  return { token, userInfo: login.data.userInfo, album, episode, commentId: comments.data.records[0]?.id ?? 0 }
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
