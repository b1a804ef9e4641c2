// Page-side helpers shared by the benchmarks: the debug hook, the captured audio element, a signed-in listener.
import type { Page } from 'playwright-core'
import { enableDebugHook } from '../../e2e/support/debug'
import { callApi } from '../../e2e/support/apiClient'
import { isFree, type Album, type Episode, type Line } from '../../e2e/support/catalogueTypes'
import { DEMO_PASSWORD, DEMO_PHONE } from './stack'

/** Turns on the app's debug hook and remembers the media element that plays (as window.__audio). */
export async function instrument(page: Page): Promise<void> {
  // tsx compiles page functions with esbuild's keepNames, which calls a `__name` helper the page lacks.
  await page.addInitScript('globalThis.__name = (fn) => fn')
  await enableDebugHook(page)
}

export async function signIn(page: Page, baseURL: string): Promise<string> {
  const reply = await callApi<{ token: string, userInfo: unknown }>(baseURL, '/userinfo/login', { body: { userName: DEMO_PHONE, password: DEMO_PASSWORD } })
  if (reply.code !== 0) throw new Error(`sign-in refused: ${reply.msg}`)
  await page.goto(baseURL)
  await page.evaluate((data) => {
    localStorage.setItem('token', JSON.stringify(data.token))
    localStorage.setItem('userInfo', JSON.stringify(data.userInfo))
  }, reply.data)
  await page.reload()
  await page.waitForFunction(() => (window as unknown as { __kelvra?: unknown }).__kelvra !== undefined)
  return reply.data.token
}

export type { Line }

/** A free album's first episode with its subtitle lines. */
export async function freeEpisode(baseURL: string, token: string): Promise<{ album: Album, episode: Episode, lines: Line[] }> {
  const albums = await callApi<{ records: Album[] }>(baseURL, '/worksalbum/page?current=1&size=50', { token })
  for (const album of albums.data.records) {
    const episodes = await callApi<{ records: Episode[] }>(baseURL, `/worksalbum/singleList?albumId=${album.id}&current=1&size=20`, { token })
    const episode = episodes.data.records.find(e => isFree(album, e))
    if (!episode) continue
    const subtitles = await callApi<Line[]>(baseURL, `/userPublic/findSubtitleJson?id=${episode.id}`, { token })
    if (subtitles.code === 0 && subtitles.data.length > 3) return { album, episode, lines: subtitles.data }
  }
  throw new Error('No free episode with subtitles in the demo catalogue.')
}
