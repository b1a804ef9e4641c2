/*
 * Runs the page's early script and the app's request function against one fake platform, to show
 * that the home screen's requests leave once and are then reused. start() sends or holds them in
 * the early store, and axios goes through early.wrap, so a matching request from the app takes the
 * waiting reply without adding to the platform's request log. start() therefore has to come before
 * the app's requests. Replies carried by the page take the same path but never reach the log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { createEarlyHttp, EARLY_HTTP_MS, type EarlyHttp } from '@/platform/earlyHttp'
import { createRequest, type Axios } from '@/utils/request'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { advertisementsRequest } from '@/api/advertisements'
import { albumPageRequest, myFollowsRequest } from '@/api/catalogue'
import { STRIP_SIZE } from '@/components/myStory/followStrip'
import { firstBanner, homeFirstRequests } from '@/pages/index/home/homeRequests'
import { sendHomeRequestsEarly } from './earlyStart'

const API_BASE = 'https://api.test/api'
const banner = { adType: 1, url: '/uploads/banner-1.svg', id: 1 }
const popup = { adType: 3, url: '/uploads/popup.svg', id: 2 }

describe('the home screen\'s requests sent before the app starts', () => {
  let platform: FakePlatform
  let now: number
  let early: EarlyHttp
  let axios: Axios

  // Opens the page at this address and runs the early script. The address has to be set first,
  // since opensAtHome reads it at once and a mismatch sends nothing.
  function start(hash: string, pageReplies: Record<string, unknown> = {}): void {
    platform.history.entries[0].hash = hash
    sendHomeRequestsEarly({ ...platform, early, pageReplies, apiBase: API_BASE })
  }

  beforeEach(() => {
    platform = createFakePlatform()
    platform.http.on('GET', '/userPublic/findAdvertisement', () => ok({ records: [popup, banner] }))
    platform.http.on('GET', '/worksalbum/page', () => ok({ records: [], pages: 1 }))
    platform.http.on('GET', '/userPublic/member/findMyFollowSings', () => ok({ records: [], pages: 0 }))
    // The early store reads this clock through a closure, so a test ages a reply just by assigning
    // to it.
    now = 0
    early = createEarlyHttp(platform.http, () => now)
    // The app's own request function, over the facility that hands out the early replies.
    axios = createRequest({ ...platform, http: early.wrap(platform.http), apiBase: API_BASE, onSessionExpired: () => {} })
  })

  // All three count as home, because opensAtHome compares only what stands before the question
  // mark.
  it.each(['', '/pages/index/index', '/pages/index/index?ic=7'])('sends them when the app opens at "%s", and the app\'s same requests are answered from them', async (hash) => {
    start(hash)
    const sent = platform.http.requests.length
    expect(sent).toBe(homeFirstRequests(false).length)
    // One pass over the list takes each early reply once, so the log must not grow past the count
    // noted before it.
    for (const options of homeFirstRequests(false)) expect((await axios(options)).code).toBe(0)
    expect(platform.http.requests).toHaveLength(sent)
  })

  // Each row breaks one condition alone: the first is online at another path, the second is at
  // home without a network.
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

  // Both rows leave the early advertisements unused, so the app's own request is the second in the
  // log. In the token row the address is the same and only the listener's token differs, which is
  // enough to refuse the reply.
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
    // Clears the log of the signed-out start, so the counts below belong to the second start
    // alone.
    platform.http.requests.length = 0
    platform.storage.set(STORAGE_KEYS.token, 'tok-1')
    start('')
    const [follows] = platform.http.sent('/userPublic/member/findMyFollowSings')
    expect(follows.headers.token).toBe('tok-1')
    await axios(myFollowsRequest(1, STRIP_SIZE))
    // Still 1: the app's request carried the same token, page and strip size, and so took the
    // early reply.
    expect(platform.http.sent('/userPublic/member/findMyFollowSings')).toHaveLength(1)
  })

  // The first row lists the pop-up ahead of the banner, yet the banner's picture is expected
  // first: the preload order goes by kind, not by place in the reply.
  it.each([
    ['a banner and a pop-up', [popup, banner], [banner.url, popup.url]],
    ['a banner alone', [banner], [banner.url]],
    ['a pop-up alone', [popup], [popup.url]],
  ])('fetches the pictures of the first banner and the pop-up as soon as the advertisements are known: %s', async (_case, records, pictures) => {
    platform.http.on('GET', '/userPublic/findAdvertisement', () => ok({ records }))
    start('')
    // Preloading starts only when the advertisements arrive, so the test waits for that reply
    // before reading the list of pictures.
    await axios(advertisementsRequest())
    expect(platform.preload.images).toEqual(pictures)
  })

  describe('with the replies the page carried', () => {
    const carriedAds = { code: 0, msg: 'success', data: { records: [banner] } }

    it('answers the app\'s advertisements request from the page, and preloads its first banner', async () => {
      start('', { '/userPublic/findAdvertisement': carriedAds })
      expect(platform.http.sent('/userPublic/findAdvertisement')).toHaveLength(0)
      // One request fewer than the full list: the carried one is held, not sent.
      expect(platform.http.requests).toHaveLength(homeFirstRequests(false).length - 1)
      expect(await axios(advertisementsRequest())).toEqual(carriedAds)
      expect(platform.preload.images).toEqual([banner.url])
      await axios(advertisementsRequest())
      // A held reply also serves only once, so the second request is the first to reach the
      // server.
      expect(platform.http.sent('/userPublic/findAdvertisement')).toHaveLength(1)
    })

    // Each row makes carried() return null in its own way: a body that is no envelope, an entry
    // under another key, an empty record. The request is then sent like the others.
    it.each([
      ['no envelope', { '/userPublic/findAdvertisement': 'oops' }],
      ['a reply for another operation', { '/userPublic/other': carriedAds }],
      ['nothing carried (the installed app\'s own shell)', {}],
    ])('asks the server when the page has %s for it', async (_case, pageReplies) => {
      start('', pageReplies)
      expect(platform.http.sent('/userPublic/findAdvertisement')).toHaveLength(1)
      // The server lists two records where the carried reply has the banner alone, so the data
      // tells which of them answered.
      expect((await axios(advertisementsRequest())).data).toEqual({ records: [popup, banner] })
    })

    it('answers a request with query fields only from the reply carried for that same query', async () => {
      const section = albumPageRequest({ current: 1, size: 4, tag: 1, categoryId: '' })
      const carriedPage = { code: 0, msg: 'success', data: { records: [{ id: 9 }], pages: 1 } }
      // The key is the whole address under the API, query included. The bare path matches none of
      // the section requests, so only the section with size 4 and tag 1 is answered from the page.
      start('', { '/worksalbum/page?current=1&size=4&tag=1&categoryId=': carriedPage, '/worksalbum/page': carriedPage })
      const pages = homeFirstRequests(false).filter(options => options.url === '/worksalbum/page').length
      expect(platform.http.sent('/worksalbum/page')).toHaveLength(pages - 1)
      expect(await axios(section)).toEqual(carriedPage)
      expect((await axios(albumPageRequest({ current: 1, size: 6, tag: 6, categoryId: '' }))).data).toEqual({ records: [], pages: 1 })
      // The section with size 6 and tag 6 was sent early and is answered from that reply, so the
      // count stays one below the number of sections.
      expect(platform.http.sent('/worksalbum/page')).toHaveLength(pages - 1)
    })
  })

  // An empty result means there is nothing to preload; sendHomeRequestsEarly tests for it before
  // calling preload.image.
  it.each([
    [{ code: 0, msg: '', data: { records: [{ adType: 3, url: '/p.png' }, { adType: 1, url: '/uploads/b1.png' }, { adType: 1, url: '/uploads/b2.png' }] } }, '/uploads/b1.png'],
    [{ code: 0, msg: '', data: { records: [{ adType: 2, url: '/n.png' }] } }, ''],
    [{ code: 1, msg: '维护中', data: null }, ''],
  ])('finds the first banner\'s picture to preload in %j: %j', (reply, picture) => {
    expect(firstBanner(reply)).toBe(picture)
  })
})
