// The lines' texts, for reading: a list beside the drawing, one item per line in flight, which
// assistive technology reads and which says, by its `data-` values, how the line is drawn (its
// distance from the top and its width, px, and its flight time, s). The items are made outside
// Vue and reused: an item whose line has gone waits hidden for the next line, so a dense barrage
// makes no element after its first lines.

import type { SkyLine } from './sky'

export interface LineTexts {
  show(line: SkyLine): void
  hide(line: SkyLine): void
  /** The line's picture turned out this wide (drawn elsewhere, it is known later). */
  measured(key: number, width: number): void
}

export const LINE_CLASS = 'belt-line'
/** About the characters that fit across a phone-wide overlay; a longer line ends in "…". */
export const LINE_CHARACTERS = 24

/** The text a line shows: at most LINE_CHARACTERS characters, the last one "…" when it was longer. */
export function shownText(text: string): string {
  const characters = [...text]
  return characters.length <= LINE_CHARACTERS ? text : `${characters.slice(0, LINE_CHARACTERS - 1).join('')}…`
}

export function lineTexts(list: () => HTMLElement | null): LineTexts {
  const idle: HTMLElement[] = []
  const shown = new Map<number, HTMLElement>()

  const take = (into: HTMLElement): HTMLElement => {
    const reused = idle.pop()
    if (reused) return reused
    const item = into.ownerDocument.createElement('li')
    item.className = LINE_CLASS
    into.appendChild(item)
    return item
  }

  return {
    show(line: SkyLine) {
      const into = list()
      if (!into) return
      const item = take(into)
      item.textContent = shownText(line.text)
      item.dataset.top = String(line.top)
      item.dataset.width = String(line.width)
      item.dataset.seconds = String(line.seconds)
      item.hidden = false
      shown.set(line.key, item)
    },
    hide(line: SkyLine) {
      const item = shown.get(line.key)
      if (!item) return
      shown.delete(line.key)
      item.hidden = true
      // A waiting item tells nothing of the line it carried.
      item.textContent = ''
      idle.push(item)
    },
    measured(key, width) {
      const item = shown.get(key)
      if (item) item.dataset.width = String(width)
    },
  }
}
