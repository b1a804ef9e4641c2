import { resolveSize, type Size } from './sizes'

/** What a host may set on the view; every field overrides a default. */
export interface LyricStyle {
  color?: string
  activeColor?: string
  fontSize?: Size
  activeFontSize?: Size
  lineHeight?: Size
  activeLineHeight?: Size
  fontWeight?: string | number
}

export interface ResolvedLyricStyle {
  color: string
  activeColor: string
  fontSize: number | string
  activeFontSize: number | string
  lineHeight: number | string
  activeLineHeight: number | string
  /** Weight of the active line. */
  fontWeight: string | number
}

const DEFAULTS = {
  color: '#CCCCCC',
  activeColor: '#FFFFFF',
  fontSize: '16px',
  activeFontSize: '16px',
  lineHeight: '80px',
  activeLineHeight: '80px',
  fontWeight: 'bold',
} as const

/** Three times a size, kept in its unit when that is not px. */
function triple(size: number | string): number | string {
  if (typeof size === 'number') return size * 3
  const value = Number.parseFloat(size)
  return Number.isFinite(value) ? `${value * 3}${size.replace(/^[\d.\s-]+/, '')}` : size
}

/**
 * The view's style. Without a host style the defaults hold as they are; with one, missing sizes
 * follow the font sizes given (active font = font, line height = 3 × font).
 */
export function resolveLyricStyle(style: LyricStyle | undefined, windowWidth: number): ResolvedLyricStyle {
  const px = (size: Size) => resolveSize(size, windowWidth)
  if (!style) {
    return {
      ...DEFAULTS,
      fontSize: px(DEFAULTS.fontSize),
      activeFontSize: px(DEFAULTS.activeFontSize),
      lineHeight: px(DEFAULTS.lineHeight),
      activeLineHeight: px(DEFAULTS.activeLineHeight),
    }
  }
  const fontSize = px(style.fontSize ?? DEFAULTS.fontSize)
  const activeFontSize = style.activeFontSize === undefined ? fontSize : px(style.activeFontSize)
  return {
    color: style.color ?? DEFAULTS.color,
    activeColor: style.activeColor ?? DEFAULTS.activeColor,
    fontSize,
    activeFontSize,
    lineHeight: style.lineHeight === undefined ? triple(fontSize) : px(style.lineHeight),
    activeLineHeight: style.activeLineHeight === undefined ? triple(activeFontSize) : px(style.activeLineHeight),
    fontWeight: style.fontWeight ?? DEFAULTS.fontWeight,
  }
}

/** The pitch that turns a scroll offset into a row: 3 × the font size, in px. */
export function rowPitch(style: ResolvedLyricStyle): number {
  const font = typeof style.fontSize === 'number' ? style.fontSize : Number.parseFloat(style.fontSize)
  return Number.isFinite(font) && font > 0 ? font * 3 : 48
}
