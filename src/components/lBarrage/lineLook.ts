// The look of a drawn line, read from the overlay's sample line: its look stays in the style
// sheet, in the theme's colours and font size.

import type { LineLook } from './linePainter'

export function readLook(sample: HTMLElement): LineLook | null {
  const style = sample.ownerDocument.defaultView?.getComputedStyle(sample)
  if (!style) return null
  const px = (value: string, fallback: number) => {
    const n = Number.parseFloat(value)
    return Number.isFinite(n) ? n : fallback
  }
  return {
    font: `${style.fontWeight || 'normal'} ${style.fontSize || '14px'} ${style.fontFamily || 'sans-serif'}`,
    color: style.color || 'white',
    background: style.backgroundColor || 'transparent',
    paddingX: px(style.paddingLeft, 10),
    radius: px(style.borderTopLeftRadius, 13),
    height: px(style.lineHeight, 26),
  }
}
