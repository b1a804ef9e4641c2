/*
 * Checks the number work behind the subtitle view in three steps: size texts become px, a host's
 * style is filled up with defaults, and the resulting heights decide padding and the middle row.
 */
import { describe, expect, it } from 'vitest'
import { lyricLayout, middleRow, padRows } from './layout'
import { cssSize, pxOf, resolveSize } from './sizes'
import { resolveLyricStyle, rowPitch } from './style'

describe('sizes', () => {
  // rpx and vw scale with the window: 32 × 375 / 750 = 16 and 10 × 400 / 100 = 40. An unknown unit
  // such as em comes back as text.
  it.each([
    ['32rpx', 375, 16],
    ['10vw', 400, 40],
    ['18px', 375, 18],
    ['18', 375, 18],
    [20, 375, 20],
    ['1.5em', 375, '1.5em'],
  ])('%s on a %i px window is %s', (size, width, resolved) => {
    expect(resolveSize(size, width)).toBe(resolved)
  })

  it('writes px sizes as CSS and counts other units by their number', () => {
    expect(cssSize(16)).toBe('16px')
    expect(cssSize('2em')).toBe('2em')
    expect(pxOf('2em')).toBe(2)
  })
})

describe('style of the view', () => {
  it('keeps the plain defaults when the host gives no style', () => {
    const style = resolveLyricStyle(undefined, 375)
    expect(style).toEqual({
      color: '#CCCCCC',
      activeColor: '#FFFFFF',
      fontSize: 16,
      activeFontSize: 16,
      lineHeight: 80,
      activeLineHeight: 80,
      fontWeight: 'bold',
    })
    // The pitch is 3 × the 16 px font, independent of the 80 px line height.
    expect(rowPitch(style)).toBe(48)
  })

  it('derives line heights from the font sizes when the host gives an empty style', () => {
    const style = resolveLyricStyle({}, 375)
    expect([style.lineHeight, style.activeLineHeight]).toEqual([48, 48])
  })

  it('lets the active font follow the font and converts rpx', () => {
    const style = resolveLyricStyle({ fontSize: '40rpx', activeLineHeight: '30vw', color: 'red' }, 750)
    expect(style).toMatchObject({ fontSize: 40, activeFontSize: 40, lineHeight: 120, activeLineHeight: 225, color: 'red' })
    expect(rowPitch(style)).toBe(120)
  })
})

describe('row arithmetic', () => {
  it('pads a 400 px view of 48 px rows with three empty rows and starts the list 32 px down', () => {
    expect(lyricLayout(400, 48, 48)).toEqual({ spaceLineNum: 3, top: 32 })
  })

  // At 500 px, 9 rows fit and 8 are kept, 4 each side. At 40 px the active row alone is too high:
  // the count is held at 0 and the list starts at (40 − 48) / 2 = −4.
  it.each([
    [500, 48, 48, 4, 34],
    [480, 80, 80, 2, 40],
    [40, 48, 48, 0, -4],
  ])('a %i px view of %i/%i px rows has %i empty rows each side, the list %s px down', (h, l, a, space, top) => {
    expect(lyricLayout(h, l, a)).toEqual({ spaceLineNum: space, top })
  })

  it('puts the line with time index i at row i + the padding', () => {
    const rows = padRows(['一', '二'], 3)
    expect(rows).toEqual(['', '', '', '一', '二', '', '', ''])
    expect(rows[1 + 3]).toBe('二')
  })

  // Rounds to the nearest row, so the middle changes half a pitch past row 5, at 2.5 × 48 = 120
  // px: 119 still gives 5, 121 gives 6.
  it('names the middle row from the scroll offset', () => {
    expect(middleRow(0, 48, 3)).toBe(3)
    expect(middleRow(100, 48, 3)).toBe(5)
    expect(middleRow(119, 48, 3)).toBe(5)
    expect(middleRow(121, 48, 3)).toBe(6)
  })
})
