/*
 * Gives browser tests a way into the running app: a hook for the page, the shape of what it
 * exposes, and a reader for the player's state.
 */
import type { Page } from 'playwright-core'

/** Hands the app context to page scripts as window.__kelvra and keeps the element that plays audio. */
export async function enableDebugHook(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only from the next document load
  // onwards.
  await page.addInitScript(() => {
    const w = window as unknown as { __KELVRA_DEBUG__: boolean, __audio?: HTMLMediaElement }
    w.__KELVRA_DEBUG__ = true
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__audio = this
      // The original play runs on the same element and its promise is passed on, so playback goes
      // on as before.
      return play.call(this)
    }
  })
}

/** What page scripts see of the app context. */
export interface PageApp {
  store: {
    player: {
      playStatus: { isPlaying: boolean, currentPosition: number, duration: number, lodingStatus: string }
      currPlayInfo: { id?: number }
      playlist: { id: number }[] | null
      $subscribe: (fn: () => void, options: { flush: 'sync' }) => void
    }
  }
  Aliplayer: {
    setCurrPlayInfo: (episode: unknown, album?: unknown) => void
    pause: () => void
    continue: () => void
    setSeek: (seconds: number) => void
    setSpeed: (speed: number) => void
  }
  go: (path?: string, query?: Record<string, unknown>, mode?: string) => void
}

export const status = (page: Page) => page.evaluate(() =>
  ({ ...(window as unknown as { __kelvra: PageApp }).__kelvra.store.player.playStatus }))
