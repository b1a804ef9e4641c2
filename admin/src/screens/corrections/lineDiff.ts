import { diffChars } from 'diff'

export interface SubtitleLine {
  bg: number
  ed: number
  onebest: string
}

/** A piece of a line's text: kept, added by the correction, or removed by it. */
export interface DiffPart {
  text: string
  kind: 'same' | 'added' | 'removed'
}

export interface LineComparison {
  index: number
  /** Start and end, milliseconds. */
  bg: number
  ed: number
  before: string
  after: string
  changed: boolean
  parts: DiffPart[]
}

/** The episode's lines beside the proposed ones, line for line, with the changed characters. */
export function compareLines(current: SubtitleLine[], proposed: SubtitleLine[]): LineComparison[] {
  const count = Math.max(current.length, proposed.length)
  return Array.from({ length: count }, (_, index) => {
    const before = current[index]?.onebest ?? ''
    const after = proposed[index]?.onebest ?? ''
    const timing = proposed[index] ?? current[index]
    const parts: DiffPart[] = before === after
      ? [{ text: before, kind: 'same' }]
      : diffChars(before, after).map(part => ({ text: part.value, kind: part.added ? 'added' : part.removed ? 'removed' : 'same' }))
    return { index, bg: timing.bg, ed: timing.ed, before, after, changed: before !== after, parts }
  })
}
