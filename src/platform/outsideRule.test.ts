/*
 * Runs the rule over a table of addresses: http and https pass, other schemes fail, and a relative
 * path fails because `new URL` throws without a base.
 */
import { describe, expect, it } from 'vitest'
import { isOpenableOutside } from './outsideRule'

describe('opening an address outside the app', () => {
  it.each([
    ['https://pay.example.com/order?id=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isOpenableOutside(url)).toBe(allowed)
  })
})
