// The lines' elements, outside Vue: a line is a span put on its belt's element, and a span whose
// line has left waits hidden on that belt for the next line. Flying lines need a text, a place and
// their belt's transform, not a render of the overlay, so a dense barrage costs no virtual DOM
// work and makes no element after the first minute.

import type { BeltLine, BeltView } from './deck'

export const LINE_CLASS = 'belt-line'
/** About the characters that fit across a phone-wide overlay; a longer line ends in "…". */
export const LINE_CHARACTERS = 24

/** The text a line shows: at most LINE_CHARACTERS characters, the last one "…" when it was longer. */
export function shownText(text: string): string {
  const characters = [...text]
  return characters.length <= LINE_CHARACTERS ? text : `${characters.slice(0, LINE_CHARACTERS - 1).join('')}…`
}

export function lineElements(belts: () => readonly (HTMLElement | null)[]): BeltView {
  const idle = new Map<number, HTMLElement[]>()
  const shown = new Map<BeltLine, HTMLElement>()

  const take = (index: number, belt: HTMLElement): HTMLElement => {
    const reused = idle.get(index)?.pop()
    if (reused) return reused
    const span = belt.ownerDocument.createElement('span')
    span.className = LINE_CLASS
    belt.appendChild(span)
    return span
  }

  return {
    show(index, line) {
      const belt = belts()[index]
      if (!belt) return
      const span = take(index, belt)
      span.textContent = shownText(line.text)
      span.style.left = `${line.at * 100}%`
      span.style.top = `${line.top}px`
      span.hidden = false
      shown.set(line, span)
    },
    hide(index, line) {
      const span = shown.get(line)
      if (!span) return
      shown.delete(line)
      span.hidden = true
      // A waiting element tells nothing of the line it carried.
      span.textContent = ''
      const pool = idle.get(index) ?? []
      pool.push(span)
      idle.set(index, pool)
    },
  }
}
