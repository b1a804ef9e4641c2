// Pictures of the demo content, drawn as SVG text: no fonts or images from outside.

const FONT = 'WenQuanYi Micro Hei, PingFang SC, sans-serif'
const BRAND = '#836FEC'

export interface Palette {
  /** Gradient start, top left. */
  from: string
  /** Gradient end, bottom right. */
  to: string
  /** Contrasting colour for shapes. */
  accent: string
}

function hex(h: number, s: number, l: number): string {
  // HSL to RGB, s and l in 0 … 1.
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const channel = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
  return '#' + [channel(0), channel(8), channel(4)].map(c => c.toString(16).padStart(2, '0')).join('')
}

/** A colour scheme per id; hues step by the golden angle so neighbouring ids look unlike. */
export function paletteFor(id: number): Palette {
  const hue = (id * 137.508 + 210) % 360
  const light = [0.55, 0.48, 0.6][id % 3]
  return {
    from: hex(hue, 0.68, light),
    to: hex((hue + 38) % 360, 0.72, light - 0.24),
    accent: hex((hue + 180) % 360, 0.85, 0.78),
  }
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&apos;' })[c] ?? c)
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function gradient(id: string, p: Palette): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">`
    + `<stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`
}

/** Draws `content` inside a rounded rectangle filled with the gradient `bg`, cut to its corners. */
function roundedCard(width: number, height: number, radius: number, content: string): string {
  return `<clipPath id="card"><rect width="${width}" height="${height}" rx="${radius}"/></clipPath>`
    + `<g clip-path="url(#card)"><rect width="${width}" height="${height}" fill="url(#bg)"/>${content}</g>`
}

function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" text-anchor="middle" ${extra}>${escapeXml(content)}</text>`
}

/** Splits a title into at most two lines of similar length. */
export function titleLines(title: string): string[] {
  const chars = [...title]
  if (chars.length <= 5) return [title]
  const half = Math.ceil(chars.length / 2)
  return [chars.slice(0, half).join(''), chars.slice(half).join('')]
}

// Half-heights of the sound-level bars of one cover design.
const BAR_HEIGHTS = [20, 50, 80, 40, 70, 30, 55]

// One of four simple scenes behind an album title, chosen by id.
function coverShapes(id: number, p: Palette): string {
  switch (id % 4) {
    case 0:
      return `<circle cx="220" cy="80" r="46" fill="${p.accent}" opacity="0.85"/><circle cx="240" cy="66" r="40" fill="${p.from}" opacity="0.9"/>`
    case 1:
      return [70, 110, 150].map((r, i) => `<circle cx="150" cy="120" r="${r}" fill="none" stroke="${p.accent}" stroke-width="${6 - i * 2}" opacity="${0.6 - i * 0.15}"/>`).join('')
    case 2:
      return `<polygon points="0,210 80,110 140,170 210,90 300,200 300,300 0,300" fill="${p.to}" opacity="0.7"/>`
        + `<circle cx="230" cy="70" r="22" fill="${p.accent}" opacity="0.9"/>`
    default:
      return BAR_HEIGHTS.map((h, i) => `<rect x="${40 + i * 34}" y="${130 - h}" width="16" height="${2 * h}" rx="8" fill="${p.accent}" opacity="0.55"/>`).join('')
  }
}

/** A square album cover, 300 × 300, with the title drawn in. */
export function albumCoverSvg(id: number, title: string): string {
  const p = paletteFor(id)
  const lines = titleLines(title)
  const size = lines.length === 1 ? ([...title].length <= 4 ? 50 : 44) : 40
  const firstY = lines.length === 1 ? 246 : 222
  const titleText = lines.map((line, i) => text(150, firstY + i * 46, size, line, 'font-weight="bold" fill="#FFFFFF"')).join('')
  return svg(300, 300, gradient('bg', p)
    + '<rect width="300" height="300" fill="url(#bg)"/>'
    + coverShapes(id, p)
    + `<rect y="${lines.length === 1 ? 196 : 172}" width="300" height="${lines.length === 1 ? 104 : 128}" fill="#000000" opacity="0.28"/>`
    + titleText
    + text(58, 30, 14, 'KelvraFM', 'fill="#FFFFFF" opacity="0.8"'))
}

/** A category tile picture for interest selection, 200 × 200: its first character, large. */
export function categoryPictureSvg(id: number, name: string): string {
  const p = paletteFor(id + 50)
  const glyph = [...name][0] ?? ''
  return svg(200, 200, gradient('bg', p)
    + roundedCard(200, 200, 24, `<circle cx="160" cy="40" r="56" fill="${p.accent}" opacity="0.35"/>`
    + `<circle cx="30" cy="180" r="40" fill="${p.accent}" opacity="0.25"/>`)
  + text(100, 128, 96, glyph, 'font-weight="bold" fill="#FFFFFF" opacity="0.92"'))
}

/** A home banner, 750 × 300. */
export function bannerSvg(id: number, title: string, subtitle: string): string {
  const p = paletteFor(id + 100)
  const waves = [0, 1, 2].map(i => `<path d="M0 ${230 + i * 22} Q 190 ${190 + i * 22} 375 ${230 + i * 22} T 750 ${230 + i * 22} V 300 H 0 Z" fill="${p.accent}" opacity="${0.18 + i * 0.08}"/>`).join('')
  return svg(750, 300, gradient('bg', p)
    + roundedCard(750, 300, 20, `<circle cx="640" cy="70" r="110" fill="${p.accent}" opacity="0.25"/>` + waves)
    + text(375, 130, 60, title, 'font-weight="bold" fill="#FFFFFF"')
    + text(375, 190, 30, subtitle, 'fill="#FFFFFF" opacity="0.9"'))
}

/** The home pop-up advertisement, 600 × 800, with a button drawn in. */
export function popupSvg(id: number, title: string, subtitle: string, button: string): string {
  const p = paletteFor(id + 100)
  return svg(600, 800, gradient('bg', p)
    + roundedCard(600, 800, 36, `<circle cx="520" cy="60" r="150" fill="${p.accent}" opacity="0.25"/>`)
    + '<circle cx="300" cy="270" r="170" fill="#FFFFFF" opacity="0.14"/>'
    + '<circle cx="300" cy="270" r="110" fill="#FFFFFF" opacity="0.2"/>'
    + text(300, 300, 90, [...title][0] ?? '', 'font-weight="bold" fill="#FFFFFF"')
    + text(300, 520, 56, title, 'font-weight="bold" fill="#FFFFFF"')
    + text(300, 590, 30, subtitle, 'fill="#FFFFFF" opacity="0.9"')
    + '<rect x="150" y="650" width="300" height="84" rx="42" fill="#FFFFFF"/>'
    + text(300, 704, 34, button, `font-weight="bold" fill="${p.to}"`))
}

const CLOSING_PUNCTUATION = new Set([...'，。、；：！？）》”'])

/**
 * Breaks a paragraph into lines of `width` characters; a closing punctuation mark that would
 * begin a line stays at the end of the line before, as Chinese typesetting wants.
 */
export function wrapText(paragraph: string, width: number): string[] {
  const chars = [...paragraph]
  const lines: string[] = []
  let start = 0
  while (start < chars.length) {
    let end = Math.min(start + width, chars.length)
    while (end < chars.length && CLOSING_PUNCTUATION.has(chars[end])) end++
    lines.push(chars.slice(start, end).join(''))
    start = end
  }
  return lines
}

/** The notice page picture, 750 wide, shown at full width. */
export function noticePageSvg(title: string, subtitle: string, paragraphs: string[]): string {
  const lines = paragraphs.flatMap((para, i) => wrapText(para, 18).map((line, j) => ({ line, bullet: j === 0, para: i })))
  const height = Math.max(1000, 420 + lines.length * 52 + paragraphs.length * 24 + 120)
  const body = lines.map(({ line, bullet, para }, i) => {
    const y = 440 + i * 52 + para * 24
    const dot = bullet ? `<circle cx="62" cy="${y - 10}" r="7" fill="${BRAND}"/>` : ''
    return dot + `<text x="86" y="${y}" font-family="${FONT}" font-size="32" fill="#333333">${escapeXml(line)}</text>`
  }).join('')
  return svg(750, height, gradient('bg', { from: '#9D8CF5', to: BRAND, accent: '#FDE046' })
    + `<rect width="750" height="${height}" fill="#F6F4FE"/>`
    + '<rect width="750" height="340" fill="url(#bg)"/>'
    + '<circle cx="650" cy="60" r="120" fill="#FFFFFF" opacity="0.12"/>'
    + text(375, 170, 56, title, 'font-weight="bold" fill="#FFFFFF"')
    + text(375, 240, 30, subtitle, 'fill="#FFFFFF" opacity="0.85"')
    + body
    + text(375, height - 60, 26, 'KelvraFM 运营团队', 'fill="#999999"'))
}

export type ShortcutKind = 'discover' | 'audiobook' | 'ranking' | 'vip'

const shortcutGlyphs: Record<ShortcutKind, string> = {
  // A compass.
  discover: '<circle cx="48" cy="48" r="22" fill="none" stroke="#FFFFFF" stroke-width="5"/><polygon points="58,38 52,52 38,58 44,44" fill="#FFFFFF"/>',
  // An open book.
  audiobook: '<path d="M26 32 Q37 28 47 34 V66 Q37 60 26 64 Z M70 32 Q59 28 49 34 V66 Q59 60 70 64 Z" fill="#FFFFFF"/>',
  // Three ranking bars.
  ranking: '<rect x="26" y="46" width="12" height="24" rx="3" fill="#FFFFFF"/><rect x="42" y="30" width="12" height="40" rx="3" fill="#FFFFFF"/><rect x="58" y="40" width="12" height="30" rx="3" fill="#FFFFFF"/>',
  // A crown.
  vip: '<polygon points="24,64 28,34 40,48 48,28 56,48 68,34 72,64" fill="#FFFFFF"/><rect x="24" y="66" width="48" height="6" rx="3" fill="#FFFFFF"/>',
}

const shortcutColours: Record<ShortcutKind, [string, string]> = {
  discover: ['#9D8CF5', BRAND],
  audiobook: ['#5FD3B5', '#2BA886'],
  ranking: ['#FFB35C', '#F57C2B'],
  vip: ['#F7D36B', '#D9A21B'],
}

/** A round home shortcut icon, 96 × 96. */
export function shortcutIconSvg(kind: ShortcutKind): string {
  const [from, to] = shortcutColours[kind]
  return svg(96, 96, gradient('bg', { from, to, accent: '#FFFFFF' })
    + '<circle cx="48" cy="48" r="46" fill="url(#bg)"/>'
    + shortcutGlyphs[kind])
}

/** The avatar of a listener who has not chosen one, 120 × 120. */
export function defaultAvatarSvg(): string {
  return svg(120, 120, gradient('bg', { from: '#B4A8F7', to: BRAND, accent: '#FFFFFF' })
    + '<clipPath id="round"><circle cx="60" cy="60" r="60"/></clipPath>'
    + '<g clip-path="url(#round)"><rect width="120" height="120" fill="url(#bg)"/>'
    + '<circle cx="60" cy="48" r="20" fill="#FFFFFF" opacity="0.95"/>'
    + '<ellipse cx="60" cy="112" rx="38" ry="36" fill="#FFFFFF" opacity="0.95"/></g>')
}
