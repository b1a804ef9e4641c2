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

/**
 * `later` (given a function, calls it once, a little later) makes the list change at most once
 * per wait: the first change after a quiet spell is made at once (a line the listener sends is
 * listed as it takes off), the changes that follow within the wait together at its end. Each
 * change of the page's elements costs the page a frame's style, layout and paint, and a list for
 * reading need not follow the drawing frame by frame. Not given: every change at once.
 */
export function lineTexts(list: () => HTMLElement | null, later?: (fn: () => void) => unknown): LineTexts {
  const idle: HTMLElement[] = []
  const shown = new Map<number, HTMLElement>()
  /** The lines the list should hold. */
  const lines = new Map<number, SkyLine>()
  // Within a wait after a change, further changes wait for its end.
  let waiting = false
  let dirty = false

  const take = (into: HTMLElement): HTMLElement => {
    const reused = idle.pop()
    if (reused) return reused
    const item = into.ownerDocument.createElement('li')
    item.className = LINE_CLASS
    into.appendChild(item)
    return item
  }

  const release = (key: number, item: HTMLElement) => {
    shown.delete(key)
    item.hidden = true
    // A waiting item tells nothing of the line it carried.
    item.textContent = ''
    idle.push(item)
  }

  const listItem = (into: HTMLElement, line: SkyLine) => {
    const item = take(into)
    item.textContent = shownText(line.text)
    item.dataset.top = String(line.top)
    item.dataset.seconds = String(line.seconds)
    item.hidden = false
    shown.set(line.key, item)
    return item
  }

  const apply = () => {
    const into = list()
    if (!into) return
    for (const [key, item] of shown) if (!lines.has(key)) release(key, item)
    for (const line of lines.values()) {
      const item = shown.get(line.key) ?? listItem(into, line)
      const width = String(line.width)
      if (item.dataset.width !== width) item.dataset.width = width
    }
  }

  const wait = () => {
    waiting = true
    later?.(() => {
      waiting = false
      if (!dirty) return
      dirty = false
      apply()
      wait()
    })
  }

  const changed = () => {
    if (waiting) {
      dirty = true
      return
    }
    apply()
    if (later) wait()
  }

  return {
    show(line: SkyLine) {
      lines.set(line.key, { ...line })
      changed()
    },
    hide(line: SkyLine) {
      if (lines.delete(line.key)) changed()
    },
    measured(key, width) {
      const line = lines.get(key)
      if (!line || line.width === width) return
      line.width = width
      changed()
    },
  }
}
