/*
 * Checks which preload links end up in the document head, the state that the tests and the
 * preloader share. Where a case needs a page that already names a picture, it writes that link
 * into the head first, then asks and counts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebPreload } from './preload'

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]

// A link left behind would pass for one the page brought along and suppress the next test's own.
afterEach(() => {
  document.head.innerHTML = ''
})

describe('pictures preloaded by the web app', () => {
  it('adds one high-priority link per picture, however often it is asked', () => {
    const preload = createWebPreload()
    preload.image('/media/banner-1.svg')
    preload.image('/media/banner-1.svg')
    preload.image('/media/banner-2.svg')
    expect(links().map(link => [link.getAttribute('href'), link.getAttribute('fetchpriority')]))
      .toEqual([['/media/banner-1.svg', 'high'], ['/media/banner-2.svg', 'high']])
  })

  // Both forms resolve to the same absolute address before they are compared with the link's href.
  it.each([
    ['the same path', '/media/banner-1.svg'],
    ['the same address written in full', `${location.origin}/media/banner-1.svg`],
  ])('adds none when the page already preloads the picture (%s)', (_case, asked) => {
    document.head.innerHTML = '<link rel="preload" as="image" href="/media/banner-1.svg" fetchpriority="high">'
    createWebPreload().image(asked)
    expect(links()).toHaveLength(1)
  })

  // A crossorigin link is fetched in another request mode, so it does not count as a match; the 2
  // expected are the page's link plus the new one.
  it.each([
    ['another picture', '<link rel="preload" as="image" href="/media/banner-2.svg">'],
    ['the picture asked in another mode', '<link rel="preload" as="image" href="/media/banner-1.svg" crossorigin>'],
  ])('adds its own link when the page preloads %s', (_case, head) => {
    document.head.innerHTML = head
    createWebPreload().image('/media/banner-1.svg')
    expect(links()).toHaveLength(2)
  })

  it.each(['data:image/png;base64,AAAA', 'javascript:alert(1)', ''])('ignores an address that is not a picture to fetch: %s', (url) => {
    createWebPreload().image(url)
    expect(links()).toHaveLength(0)
  })
})
