/*
 * Checks that `frameAddress` trims and returns http and https addresses, and gives null for script
 * and data addresses, bare paths, empty text and a missing value.
 */
import { describe, expect, it } from 'vitest'
import { frameAddress } from './pageAddress'

describe('the web page screen\'s address', () => {
  it.each([
    ['https://kelvra.test/service', 'https://kelvra.test/service'],
    [' http://127.0.0.1:8080/pay/1 ', 'http://127.0.0.1:8080/pay/1'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/pay/1', null],
    ['', null],
    [undefined, null],
  ])('frames %j as %j', (url, address) => {
    expect(frameAddress(url)).toBe(address)
  })
})
