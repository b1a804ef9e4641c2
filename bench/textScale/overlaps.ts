// What the collected texts show as faults: two texts drawn over each other, texts cut off by
// their box, a short label broken over lines (a word split into a one-character column), and a
// screen that scrolls sideways.
import type { Box, PageTexts, TextFound } from './collect'

/** Line boxes overlap when they share more than this share of the smaller one (and 2 px each way). */
const OVERLAP_SHARE = 0.2

function shared(a: Box, b: Box): number {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x)
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y)
  return w > 2 && h > 2 ? w * h : 0
}

const onScreen = (box: Box, viewport: PageTexts['viewport']) => box.y < viewport.h && box.y + box.h > 0 && box.x < viewport.w && box.x + box.w > 0

const quote = (t: TextFound) => `"${t.text}" (${t.where})`

export function overlapsOf(page: PageTexts): string[] {
  const lines = page.texts.flatMap(t => t.drawn.filter(b => onScreen(b, page.viewport)).map(box => ({ t, box })))
  const found = new Set<string>()
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const [a, b] = [lines[i], lines[j]]
      // Content passing under a fixed bar (the tab bar, a title bar) scrolls out from under it.
      if (a.t === b.t || a.t.fixed !== b.t.fixed) continue
      const area = shared(a.box, b.box)
      if (area > OVERLAP_SHARE * Math.min(a.box.w * a.box.h, b.box.w * b.box.h)) found.add(`${quote(a.t)} over ${quote(b.t)}`)
    }
  }
  return [...found]
}

/** A label this short reads as one word: it must stay on one line. */
const SHORT_LABEL = 5

export function brokenLabelsOf(page: PageTexts): string[] {
  return page.texts
    .filter(t => !t.clamped && [...t.text].length <= SHORT_LABEL && !t.text.includes(' '))
    .map(t => ({ t, lines: new Set(t.boxes.map(b => Math.round(b.y))).size }))
    .filter(({ lines }) => lines > 1)
    .map(({ t, lines }) => `${quote(t)} broken over ${lines} lines`)
}

export function cutsOf(page: PageTexts): string[] {
  return page.texts.filter(t => t.cuts.length > 0).map((t) => {
    const worst = t.cuts.reduce((m, c) => (c.px > m.px ? c : m))
    return `${quote(t)} cut by ${worst.by} by ${worst.px} px`
  })
}
