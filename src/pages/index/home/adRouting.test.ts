/*
 * Tables of inputs and expected results for two pure steps: turning an advertisement's link into a
 * navigation target, and sorting advertisement records by type. Neither needs an app or a clock;
 * the route table is replaced by a small set of known paths.
 */
import { describe, expect, it } from 'vitest'
import { adTarget } from './adRouting'
import { noticePageAd, splitAds } from './adRecords'

/**
 * The tab routes must be listed too, because `adTarget` rejects unknown paths before it looks for
 * tabs.
 */
const known = new Set(['/pages/index/index', '/pages/listen/index', '/pages/share/index', '/pages/mine/index', '/pages/share/adPage', '/pages/index/albumDeatil'])
const isKnown = (path: string) => known.has(path)

describe('following an advertisement', () => {
  // The text `http` anywhere rejects a link, so `?from=http` yields null although its path is
  // known. A missing leading slash is added, and a pushed url keeps its query, as with `?id=3`.
  it.each([
    { link: '', target: null },
    { link: undefined, target: null },
    { link: 'https://example.com/promo', target: null },
    { link: '/pages/index/albumDeatil?from=http', target: null },
    { link: '/pages/listen/index', target: { mode: 'swi', url: '/pages/listen/index' } },
    { link: '/pages/mine/index', target: { mode: 'swi', url: '/pages/mine/index' } },
    { link: '/pages/share/adPage', target: { mode: 'push', url: '/pages/share/adPage' } },
    { link: '/pages/index/albumDeatil?id=3', target: { mode: 'push', url: '/pages/index/albumDeatil?id=3' } },
    { link: 'pages/share/adPage', target: { mode: 'push', url: '/pages/share/adPage' } },
    { link: '/pages/index/nowhere', target: null },
  ])('"$link" leads to $target', ({ link, target }) => {
    expect(adTarget(link, isKnown)).toEqual(target)
  })
})

describe('splitting advertisements', () => {
  // Two records of type 3 show that input order picks the pop-up, and type 9 must land in no
  // group.
  const ads = [
    { adType: 1, url: 'b1' },
    { adType: 2, comment: 'n1' },
    { adType: 3, url: 'p1' },
    { adType: 3, url: 'p2' },
    { adType: 0, adName: '通知' },
    { adType: 1, url: 'b2' },
    { adType: 9 },
  ]

  it('puts banners, notice lines and the first pop-up in their places', () => {
    const { banners, notices, popup } = splitAds(ads)
    expect(banners.map(a => a.url)).toEqual(['b1', 'b2'])
    expect(notices.map(a => a.comment)).toEqual(['n1'])
    expect(popup?.url).toBe('p1')
  })

  it('finds the notice page\'s record, or none', () => {
    expect(noticePageAd(ads)?.adName).toBe('通知')
    expect(noticePageAd([{ adType: 1 }])).toBeNull()
  })
})
