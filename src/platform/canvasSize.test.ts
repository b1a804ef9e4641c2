/*
 * Checks that a drawing size is rounded, scaled down by one factor or refused.
 */
import { describe, expect, it } from 'vitest'
import { fitSurface } from './canvasSize'

describe('off-screen surface size', () => {
  it('draws a picture that fits at its own whole-pixel size', () => {
    expect(fitSurface(120.4, 160.6)).toEqual({ width: 120, height: 161 })
  })

  it('scales a larger drawing down as a whole to fit 300 × 300', () => {
    // The longer side sets the factor: 300 / 600 = 0.5, so 450 becomes 225.
    expect(fitSurface(600, 450)).toEqual({ width: 300, height: 225 })
  })

  it.each([[0, 100], [100, 0], [Number.NaN, 10], [-5, 10]])('refuses an empty size %s × %s', (w, h) => {
    expect(fitSurface(w, h)).toBeNull()
  })
})
