/*
 * Checks the colour computed from a cover's pixels, using small generated pictures whose averages
 * can be worked out by hand. The cases cover rounding, the limit where a light cover gets the
 * fixed grey, and pixel data that cannot be averaged.
 */
import { describe, expect, it } from 'vitest'
import { averageRgb, backdropColour, LIGHT_COVER_COLOUR } from './backdropColour'

/** A w × h RGBA picture whose pixels come from `pick(index)`. */
function picture(w: number, h: number, pick: (i: number) => [number, number, number]): Uint8ClampedArray {
  const data = new Uint8ClampedArray(w * h * 4)
  for (let i = 0; i < w * h; i++) data.set([...pick(i), 255], i * 4)
  return data
}

describe('backdrop colour', () => {
  it('averages a known two-colour picture and rounds each channel', () => {
    // Three of four pixels red (200,10,40), one blue (20,30,201): (155, 15, 80.25) rounds to (155,15,80).
    const pixels = picture(2, 2, i => (i === 3 ? [20, 30, 201] : [200, 10, 40]))
    expect(backdropColour(pixels, 2, 2)).toBe('rgb(155,15,80)')
  })

  it('rounds halves up', () => {
    // The average is 10.5 in each channel.
    const pixels = picture(2, 1, i => (i === 0 ? [10, 10, 10] : [11, 11, 11]))
    expect(averageRgb(pixels, 2)).toEqual({ r: 11, g: 11, b: 11 })
  })

  // The limit is 192000 in thousandths. (76,254,177) gives 22724 + 149098 + 20178, exactly 192000,
  // and counts as light; (191,192,192) gives 191701 and keeps its own colour.
  it.each([
    { rgb: [192, 192, 192] as const, expected: LIGHT_COVER_COLOUR },
    { rgb: [76, 254, 177] as const, expected: LIGHT_COVER_COLOUR },
    { rgb: [191, 192, 192] as const, expected: 'rgb(191,192,192)' },
    { rgb: [255, 255, 255] as const, expected: LIGHT_COVER_COLOUR },
  ])('gives $expected for a cover of $rgb', ({ rgb, expected }) => {
    const pixels = picture(3, 3, () => [rgb[0], rgb[1], rgb[2]])
    expect(backdropColour(pixels, 3, 3)).toBe(expected)
  })

  it('gives nothing for an empty or short read-back, so the old colour stays', () => {
    expect(backdropColour(new Uint8ClampedArray(0), 0, 0)).toBeNull()
    // A 2 × 2 picture needs 16 values, four per pixel, so 8 are refused rather than averaged in
    // part.
    expect(backdropColour(new Uint8ClampedArray(8), 2, 2)).toBeNull()
  })
})
