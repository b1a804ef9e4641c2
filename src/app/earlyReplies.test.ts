/*
 * Checks that a reply sent for ahead of a screen goes to the first caller making the same request,
 * and that a different or late request goes out afresh. Each test has a new fake platform whose
 * request log shows what really left: a count that stays put means a waiting reply was used, one
 * more means the server was asked. The configuration's launch load and the choice of banner
 * picture are checked beside this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { createRequest, type Axios } from '@/utils/request'
import { createEarlyReplies, EARLY_REPLY_MS, type EarlyReplies } from './earlyReplies'
import { createAppConfigLoad } from './appConfigLoad'
import { firstBanner } from '@/pages/index/home/homeRequests'

const ads = { url: '/userPublic/findAdvertisement', method: 'GET' as const }
const page = (size: number) => ({ url: '/worksalbum/page', method: 'GET' as const, data: { current: 1, size, tag: 1 } })

describe('requests sent early for the first screen', () => {
  let platform: FakePlatform
  let axios: Axios
  let early: EarlyReplies

  beforeEach(() => {
    vi.useFakeTimers()
    platform = createFakePlatform()
    platform.http.on('GET', '/userPublic/findAdvertisement', ok({ records: [] }))
    platform.http.on('GET', '/worksalbum/page', ok({ records: [], pages: 1 }))
    axios = createRequest({ ...platform, apiBase: 'https://api.test/api', onSessionExpired: () => {} })
    early = createEarlyReplies(axios, platform.timers)
  })
  afterEach(() => vi.useRealTimers())

  it('hands the reply already on its way to the first caller of the same request, once', async () => {
    early.prefetch([ads, page(3)])
    expect(platform.http.requests).toHaveLength(2)
    await early.axios(ads)
    await early.axios(page(3))
    // Both calls above took their waiting replies, so the log still holds 2. Taking a reply
    // removes it from the map, which is why the next ads call sends a second one.
    expect(platform.http.requests).toHaveLength(2)
    await early.axios(ads)
    expect(platform.http.sent('/userPublic/findAdvertisement')).toHaveLength(2)
  })

  // Both rows end at 2 page requests: size 6 gives a key the size 3 reply does not match, and a
  // reply one millisecond past EARLY_REPLY_MS is dropped when found.
  it.each([
    ['with other query fields', () => early.axios(page(6))],
    ['after it has grown old', async () => {
      vi.advanceTimersByTime(EARLY_REPLY_MS + 1)
      await early.axios(page(3))
    }],
  ])('asks again for a request %s', async (_what, ask) => {
    early.prefetch([page(3)])
    await ask()
    expect(platform.http.sent('/worksalbum/page')).toHaveLength(2)
  })

  it('shares the configuration\'s launch load with the first screen, and asks again when it failed or on a refresh', async () => {
    let answer = ok({ share_url: 'https://fm.test' })
    platform.http.on('GET', '/userPublic/getAppConfig', () => answer)
    const config = createAppConfigLoad(axios)
    await config.load()
    await config.shared()
    expect(platform.http.sent('/userPublic/getAppConfig')).toHaveLength(1)
    await config.load()
    expect(platform.http.sent('/userPublic/getAppConfig')).toHaveLength(2)
    // A failed load is not shared: this one is request 3, and shared() after it has to send
    // request 4.
    answer = { status: 200, body: { code: 1, msg: '维护中', data: null } }
    await config.load()
    await config.shared()
    expect(platform.http.sent('/userPublic/getAppConfig')).toHaveLength(4)
  })

  // The first row skips an adType 3 record and takes the earlier of two adType 1 ones. A failed
  // reply has null data, which must give no picture rather than throw.
  it.each([
    [{ code: 0, msg: '', data: { records: [{ adType: 3, url: '/p.png' }, { adType: 1, url: '/uploads/b1.png' }, { adType: 1, url: '/uploads/b2.png' }] } }, '/uploads/b1.png'],
    [{ code: 0, msg: '', data: { records: [{ adType: 2, url: '/n.png' }] } }, ''],
    [{ code: 1, msg: '维护中', data: null }, ''],
  ])('finds the first banner\'s picture to preload in %j: %j', (reply, picture) => {
    expect(firstBanner(reply)).toBe(picture)
  })
})
