/*
 * Checks that buildUrl and parseUrl are inverse for text values, and how both treat missing, empty
 * and malformed parts.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './routeUrl'

describe('building a screen address', () => {
  // In the last row undefined drops the field, null leaves "b=", and 0 is kept as a real value.
  it.each([
    ['/pages/index/more', { tag: 3, title: 'x' }, '/pages/index/more?tag=3&title=x'],
    ['/pages/index/more?tag=3', { title: 'x' }, '/pages/index/more?tag=3&title=x'],
    ['/pages/index/index', { isFomChoice: true }, '/pages/index/index?isFomChoice=true'],
    ['/pages/index/player', {}, '/pages/index/player'],
    ['/pages/index/player', undefined, '/pages/index/player'],
    ['/pages/index/more?tag=3', {}, '/pages/index/more?tag=3'],
    ['/pages/x/y', { a: undefined, b: null, c: 0 }, '/pages/x/y?b=&c=0'],
  ])('%s with %o gives %s', (path, query, url) => {
    expect(buildUrl(path, query)).toBe(url)
  })

  it('delivers every value as the text the caller passed, whatever it holds', () => {
    const query = { title: '热门 & 新作?', content: '100% 好听=真的', flag: false, id: 12 }
    // Types do not survive the trip: false and 12 come back as "false" and "12".
    expect(parseUrl(buildUrl('/pages/mine/msgDeatil', query)).query).toEqual({ title: '热门 & 新作?', content: '100% 好听=真的', flag: 'false', id: '12' })
  })

  it('reads a hand-written address with raw text and a stray "%" as it stands', () => {
    // Decoding "热门%" throws, so the raw text is kept; a name without "=" reads as an empty value.
    expect(parseUrl('/pages/index/more?tag=1&title=热门%&empty')).toEqual({ path: '/pages/index/more', query: { tag: '1', title: '热门%', empty: '' } })
  })
})
