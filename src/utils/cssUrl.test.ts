/*
 * Checks that an address is wrapped as a quoted CSS value, or becomes `none` when there is none.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

describe('cssUrl', () => {
  it('quotes an ordinary address', () => {
    expect(cssUrl('/media/covers/3.svg')).toBe('url("/media/covers/3.svg")')
  })

  it('cannot be closed early by a quote or a backslash in the address', () => {
    // Only the quotes are encoded here; brackets and semicolons stay, as they have no special
    // meaning inside a quoted string.
    expect(cssUrl('x.png");background:red;("')).toBe('url("x.png%22);background:red;(%22")')
    expect(cssUrl('a\\b\nc')).toBe('url("a%5Cb%0Ac")')
  })

  it('gives none for no address', () => {
    expect(cssUrl('')).toBe('none')
    expect(cssUrl(undefined)).toBe('none')
  })
})
