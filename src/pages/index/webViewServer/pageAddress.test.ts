/*
 * Runs `frameAddress` over a table pairing each requested value with the string it should return,
 * null meaning refusal. An accepted address comes back trimmed but otherwise as given.
 */
import { describe, expect, it } from 'vitest'
import { frameAddress } from './pageAddress'

/**
 * The second origin's trailing slash makes no difference, because both sides are compared by their
 * parsed `origin`.
 */
const pages = { serviceUrl: 'https://help.example.com/chat?from=app', ownOrigins: ['https://api.kelvra.test', 'https://share.kelvra.test/'] }

describe('the web page screen\'s address', () => {
  // The service address must match whole, so dropping `?from=app` gives null. A payment page needs
  // a listed origin plus a path starting `/pay/`, which `/payment` does not.
  it.each([
    ['https://help.example.com/chat?from=app', 'https://help.example.com/chat?from=app'],
    [' https://api.kelvra.test/pay/20260302abc ', 'https://api.kelvra.test/pay/20260302abc'],
    ['https://share.kelvra.test/pay/20260302abc', 'https://share.kelvra.test/pay/20260302abc'],
    ['https://help.example.com/chat', null],
    ['https://help.example.com/fake-login', null],
    ['http://elsewhere.example/fake-login', null],
    ['https://api.kelvra.test/', null],
    ['https://api.kelvra.test/payment', null],
    ['https://api.kelvra.test.evil.example/pay/1', null],
    ['http://api.kelvra.test/pay/1', null],
    ['https://user:pw@api.kelvra.test/pay/1', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/pay/1', null],
    ['', null],
    [undefined, null],
  ])('frames %j as %j', (url, address) => {
    expect(frameAddress(url, pages)).toBe(address)
  })

  it('frames no service page while none is configured', () => {
    expect(frameAddress('https://help.example.com/chat?from=app', { ...pages, serviceUrl: '' })).toBeNull()
  })
})
