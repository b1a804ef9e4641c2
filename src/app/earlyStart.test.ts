import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { createEarlyHttp, EARLY_HTTP_MS, type EarlyHttp } from '@/platform/earlyHttp'
import { createRequest, type Axios } from '@/utils/request'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { advertisementsRequest } from '@/api/advertisements'
import { myFollowsRequest } from '@/api/catalogue'
import { STRIP_SIZE } from '@/components/myStory/followStrip'
import { homeFirstRequests } from '@/pages/index/home/homeRequests'
import { sendHomeRequestsEarly } from './earlyStart'

const API_BASE = 'https://api.test/api'
const banner = { adType: 1, url: '/uploads/banner-1.svg', id: 1 }
const popup = { adType: 3, url: '/uploads/popup.svg', id: 2 }

describe('the home screen\'s requests sent before the app starts', () => {
  let platform: FakePlatform
  let now: number
  let early: EarlyHttp
  let axios: Axios

  function start(hash: string): void {
    platform.history.entries[0].hash = hash
    sendHomeRequestsEarly({ ...platform, early, apiBase: API_BASE })
  }

  beforeEach(() => {
    platform = createFakePlatform()
    platform.http.on('GET', '/userPublic/findAdvertisement', () => ok({ records: [popup, banner] }))
    platform.http.on('GET', '/worksalbum/page', () => ok({ records: [], pages: 1 }))
    platform.http.on('GET', '/userPublic/member/findMyFollowSings', () => ok({ records: [], pages: 0 }))
    now = 0
    early = createEarlyHttp(platform.http, () => now)
    // The app's own request function, over the facility that hands out the early replies.
    axios = createRequest({ ...platform, http: early.wrap(platform.http), apiBase: API_BASE, onSessionExpired: () => {} })
  })

  it.each(['', '/pages/index/index', '/pages/index/index?ic=7'])('sends them when the app opens at "%s", and the app\'s same requests are answered from them', async (hash) => {
    start(hash)
    const sent = platform.http.requests.length
    expect(sent).toBe(homeFirstRequests(false).length)
    for (const options of homeFirstRequests(false)) expect((await axios(options)).code).toBe(0)
    expect(platform.http.requests).toHaveLength(sent)
  })

  it.each([
    ['another screen is in the address', '/pages/index/albumDeatil?id=3', true],
    ['the phone is offline', '', false],
  ])('sends nothing when %s', (_why, hash, online) => {
    platform.network.online = online
    start(hash)
    expect(platform.http.requests).toHaveLength(0)
  })

  it('serves each early reply once: the next same request goes out', async () => {
    start('')
    await axios(advertisementsRequest())
    await axios(advertisementsRequest())
    expect(platform.http.sent('/userPublic/findAdvertisement')).toHaveLength(2)
  })

  it.each([
    ['it has grown old', () => {
      now = EARLY_HTTP_MS + 1
    }],
    ['the listener signed in meanwhile (another token)', () => platform.storage.set(STORAGE_KEYS.token, 'new-token')],
  ])('asks again when %s', async (_why, change) => {
    start('')
    change()
    await axios(advertisementsRequest())
    expect(platform.http.sent('/userPublic/findAdvertisement')).toHaveLength(2)
  })

  it('asks for the follow strip only for a signed-in listener, with the listener\'s token', async () => {
    start('')
    expect(platform.http.sent('/userPublic/member/findMyFollowSings')).toHaveLength(0)
    platform.http.requests.length = 0
    platform.storage.set(STORAGE_KEYS.token, 'tok-1')
    start('')
    const [follows] = platform.http.sent('/userPublic/member/findMyFollowSings')
    expect(follows.headers.token).toBe('tok-1')
    await axios(myFollowsRequest(1, STRIP_SIZE))
    expect(platform.http.sent('/userPublic/member/findMyFollowSings')).toHaveLength(1)
  })

  it('fetches the first banner\'s picture as soon as the advertisements are known', async () => {
    start('')
    await axios(advertisementsRequest())
    expect(platform.preload.images).toEqual([banner.url])
  })
})
