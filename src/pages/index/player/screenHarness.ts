// Builds the player screen over the fake platform for its tests: a signed-in listener with a
// current episode of a gold album, the server's replies as a running server would give them.

import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { APP_KEY } from '@/app/useApp'
import StackView from '@/app/stack/StackView.vue'
import { ok, type FakeHttp } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import type { EpisodeRecord } from '@/catalogue/records'
import type { UserInfo } from '@/store/userTypes'

export const ALBUM = { id: 3, name: '雾港来信', cover: 'https://img.test/3.png', goldPay: 30, mylike: 0 }

/**
 * Each number gives an episode of the same album, so episode(1) to episode(3) differ only in id
 * and name and belong to ALBUM.
 */
export const episode = (n: number): EpisodeRecord => ({ id: n, name: `第${n}集`, albumId: 3, albumName: ALBUM.name, cover: ALBUM.cover })

/**
 * The lines overlap on purpose: the second begins at 1500, before the first ends at 2000, so
 * between the two both are current.
 */
export const SUBTITLES = [
  { bg: 1000, ed: 2000, onebest: '第一句' },
  { bg: 1500, ed: 3000, onebest: '重叠的一句' },
]

export interface HarnessOptions {
  signedIn?: boolean
  user?: UserInfo
  /**
   * Laid over episode 2 field by field; whatever a test leaves out keeps the default.
   */
  current?: Partial<EpisodeRecord> & { goldPriceStatus?: boolean }
  replies?: Record<string, HttpResponse | ((fields: Record<string, unknown> | undefined) => HttpResponse)>
}

export interface PlayerHarness extends FakeApp {
  wrapper: VueWrapper
  settle(): Promise<void>
  /** The player screen's element on top of the stack. */
  screen(): ReturnType<VueWrapper['get']>
  button(label: string): ReturnType<VueWrapper['get']>
  seeks(): number[]
}

/**
 * Registers one handler per "METHOD path" key. A test's entry replaces the default with the same
 * key and leaves the others. A function is called anew for each request with its fields, so its
 * answer can change between calls.
 */
function serve(http: FakeHttp, replies: NonNullable<HarnessOptions['replies']>): void {
  // The history's 42 seconds exceed the 10-second minimum, so a signed-in listener is offered to
  // resume unless a test replaces that reply.
  const defaults: NonNullable<HarnessOptions['replies']> = {
    'GET /worksalbum/get': ok(ALBUM),
    'GET /userPublic/findSubtitleJson': ok(SUBTITLES),
    'GET /worksalbum/singleBarrage': ok([{ text: '好听', time: 12 }]),
    'GET /userPublic/getMyPlayHistory': ok({ duration: 42 }),
    'GET /worksalbum/singleList': ok({ records: [episode(1), episode(2), episode(3)], pages: 1, total: 3 }),
    'GET /memberWorks/singlePlay': ok({ vid: 'v', playauth: 'a' }),
    'POST /memberWorks/follow': ok(null),
    'GET /userPublic/goldPayWorksAlbum': ok(null),
    'POST /memberWorks/barrage': ok(null),
    'GET /userinfo/info': ok({ userId: 9, gold: 0 }),
  }
  for (const [key, answer] of Object.entries({ ...defaults, ...replies })) {
    const [method, path] = key.split(' ') as ['GET' | 'POST', string]
    http.on(method, path, req => (typeof answer === 'function' ? answer(req.fields) : answer))
  }
}

/**
 * Replies and store are filled before the screen is mounted, because the screen starts its loads
 * as soon as it is shown.
 */
export async function openPlayer(options: HarnessOptions = {}): Promise<PlayerHarness> {
  const signedIn = options.signedIn ?? true
  // The default 100 gold covers the album's price of 30, and the edit right is given. A `user`
  // replaces this record whole, so fields it omits are absent.
  const app = createFakeApp(signedIn ? { token: 't', userInfo: options.user ?? { userId: 9, gold: 100, isCanEditSubtitle: 1 } } : {})
  serve(app.platform.http, options.replies ?? {})
  const player = app.ctx.store.player
  player.setCurrPlayInfo({ ...episode(2), goldPriceStatus: false, ...options.current })
  player.setCurrAlbum({ ...ALBUM })
  app.ctx.stack.start('/pages/index/player')
  const wrapper = mount(StackView, { global: { provide: { [APP_KEY as symbol]: app.ctx } } })
  // Lets imports, rendering and chained replies finish. Advancing by 0 fires timers already due
  // without moving the clock, so the 10-second resume offer stays up. It needs fake timers, so
  // withPlayerTestTimers must be in force.
  const settle = async () => {
    await vi.dynamicImportSettled()
    for (let i = 0; i < 5; i++) {
      await nextTick()
      await Promise.resolve()
    }
    await vi.advanceTimersByTimeAsync(0)
  }
  await settle()
  const screen = () => wrapper.get('.player')
  return {
    ...app,
    wrapper,
    settle,
    screen,
    button: (label: string) => screen().get(`button[aria-label="${label}"]`),
    // Positions in call order, read from the fake player's log at each call.
    seeks: () => app.platform.player.calls.filter(c => c.name === 'seekTo').map(c => c.args[0] as number),
  }
}

/**
 * The set-up every player-screen test file shares: fake timers and clock (setImmediate stays real,
 * so that the test utilities can wait for promises), and after each test the screen that
 * `opened` gives unmounted.
 */
export function withPlayerTestTimers(opened: () => PlayerHarness | undefined): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  // `opened` is asked only now, since each test opens its own screen; it gives undefined if none
  // was opened. Unmounting comes first, so clean-up runs under the fake timers.
  afterEach(() => {
    opened()?.wrapper.unmount()
    vi.useRealTimers()
  })
}
