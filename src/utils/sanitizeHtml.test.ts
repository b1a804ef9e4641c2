// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { escapeHtml, sanitizeHtml } from './sanitizeHtml'

describe('sanitizeHtml', () => {
  it('removes scripts, event handlers and script addresses and keeps harmless markup', () => {
    const out = sanitizeHtml('<b>ok</b><img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">l</a>')
    // The sanitizer writes the markup out again, hence the quotes around `x`. The link keeps its
    // text but loses its address.
    expect(out).toBe('<b>ok</b><img src="x"><a>l</a>')
  })

  // The form and style cases rest on `FORBID_TAGS`, since the HTML profile alone would let those
  // tags through.
  it.each([
    '<svg><animate onbegin=alert(1) attributeName=x dur=1s>',
    '<iframe src="https://example.com"></iframe>',
    '<style>body{display:none}</style>',
    '<form action="/x"><input name=a></form>',
  ])('leaves nothing active of %s', (html) => {
    const out = sanitizeHtml(html)
    expect(out).not.toMatch(/on\w+=|<iframe|<style|<form|<script/i)
  })

  it('reads anything but text as empty', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })
})

describe('escapeHtml', () => {
  it('escapes every markup character', () => {
    // Escaping is a single pass, so the "&" of an inserted `&lt;` is not escaped again.
    expect(escapeHtml('<a href="x">\'&\'</a>')).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;')
  })
})
