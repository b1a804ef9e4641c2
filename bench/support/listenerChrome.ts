// A headless Chromium on a debugging port whose profile holds a signed-in listener with a
// current episode, so tools that attach to it (Lighthouse) see the screens as that listener.
import { chromium } from 'playwright-core'
import { callApi } from '../../e2e/support/apiClient'
import type { Album, Episode } from '../../e2e/support/catalogueTypes'
import { launchDebuggingChrome } from './debuggingChrome'
import { DEMO_PASSWORD, DEMO_PHONE } from './stack'

export interface ListenerChrome {
  port: number
  album: Album
  /**
   * Handed through from launchDebuggingChrome; the caller calls it once the attached tool is done.
   */
  stop: () => Promise<void>
}

export async function startListenerChrome(baseURL: string): Promise<ListenerChrome> {
  const login = await callApi<{ token: string, userInfo: unknown }>(baseURL, '/userinfo/login', { body: { userName: DEMO_PHONE, password: DEMO_PASSWORD } })
  // A refusal comes back as a non-zero code in the reply; throwing here ends the run before any
  // Chromium is launched.
  if (login.code !== 0) throw new Error(`sign-in refused: ${login.msg}`)
  const albums = await callApi<{ records: Album[] }>(baseURL, '/worksalbum/page?current=1&size=1', { token: login.data.token })
  const album = albums.data.records[0]
  const episodes = await callApi<{ records: Episode[] }>(baseURL, `/worksalbum/singleList?albumId=${album.id}&current=1&size=1`, { token: login.data.token })
  const episode = episodes.data.records[0]

  const { port, stop } = await launchDebuggingChrome('kelvra-chrome-')
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  // The first context is the browser's default one, backed by the profile; storage written in a
  // new context would not be seen by tools attaching later.
  const page = await browser.contexts()[0].newPage()
  // localStorage belongs to an origin, so the page has to be on the app's before the writes below.
  await page.goto(baseURL)
  await page.evaluate((stored) => {
    // Every value is stored as JSON, strings too: a token abc is kept as "abc", quotes included.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
  }, {
    token: login.data.token,
    userInfo: login.data.userInfo,
    currPlayInfo: { id: episode.id, albumId: album.id, name: episode.name, albumName: album.name, cover: (album as Album & { cover?: string }).cover, vip: episode.vip, goldPriceStatus: false },
    currAlbum: album,
  })
  await page.close()
  // On a browser connected over CDP this only disconnects; the process keeps running on its port
  // until stop.
  await browser.close()
  return { port, album, stop }
}
