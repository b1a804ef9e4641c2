/*
 * Tests of the three steps that put a banner's preload link into the page: judging the stored
 * address, writing the link element and placing it in the head. The address tables hold the
 * accepted forms and the look-alikes that must give null.
 */
import { describe, expect, it } from 'vitest'
import { allowedPictureAddress, preloadLink, withPreloadLink } from './bannerPreloadLink'

/**
 * The one foreign origin the address tests allow.
 */
const API = 'https://api.kelvra.example'

describe('which stored picture addresses the page may preload', () => {
  it.each([
    ['a path of this origin', '/media/pictures/ads/banner-1.svg'],
    ['a path with a query', '/media/banner.png?v=2&size=large'],
    ['a picture of the API origin', `${API}/media/banner.png`],
    ['the API origin written in capitals', 'HTTPS://API.KELVRA.EXAMPLE/media/banner.png'],
  ])('accepts %s as it is written', (_case, address) => {
    // The address must come back unchanged, capitals included: parsing serves the origin
    // comparison, not the result.
    expect(allowedPictureAddress(address, [API])).toBe(address)
  })

  it.each([
    ['nothing', ''],
    ['another host', 'https://pictures.elsewhere.example/banner.png'],
    ['another scheme of the API host', 'http://api.kelvra.example/banner.png'],
    ['a host-relative address', '//pictures.elsewhere.example/banner.png'],
    ['a backslash that browsers read as a slash', '/\\pictures.elsewhere.example/banner.png'],
    ['a relative path', 'media/banner.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a script address', 'javascript:alert(1)'],
    ['a quote that would end the attribute', '/media/a.png" onload="alert(1)'],
    ['markup', '/media/a.png><script>alert(1)</script>'],
    ['a line break', '/media/a.png\n<script>'],
    ['credentials before the API host', `https://user:pw@api.kelvra.example/banner.png`],
    ['the API host as a user name', 'https://api.kelvra.example@pictures.elsewhere.example/banner.png'],
  ])('refuses %s', (_case, address) => {
    // The rows meet different checks. The backslash, quote, markup and line break fail the
    // character pattern; the relative path, data: and javascript: lack an http scheme; the user:pw
    // row has the right origin and fails on its credentials alone.
    expect(allowedPictureAddress(address, [API])).toBeNull()
  })

  it('refuses a full address when the page has no other picture origin', () => {
    // The address accepted above under the same origin is refused once the list is empty.
    expect(allowedPictureAddress(`${API}/media/banner.png`, [])).toBeNull()
  })
})

describe('the preload link in the page', () => {
  it('writes the address as an escaped attribute value', () => {
    // The ampersand must become &amp; inside the attribute.
    expect(preloadLink('/media/banner.png?a=1&b=2')).toBe('<link rel="preload" as="image" href="/media/banner.png?a=1&amp;b=2" fetchpriority="high">')
  })

  it.each([
    ['at the end of the head', '<html><head><title>K</title></head><body></body></html>', '<html><head><title>K</title><L>\n</head><body></body></html>'],
    ['before a head end written in capitals', '<HEAD><title>K</title></HEAD>', '<HEAD><title>K</title><L>\n</HEAD>'],
    ['nowhere when the page has no head end', '<title>K</title>', '<title>K</title>'],
  ])('goes %s', (_case, html, expected) => {
    // The link goes in front of the closing tag, which keeps its own spelling; without one the
    // page stays unchanged.
    expect(withPreloadLink(html, '<L>')).toBe(expected)
  })
})
