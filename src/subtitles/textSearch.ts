// Searching an episode's subtitle lines for a text, the way the player's search shows the hits.

import { lineText } from './diffText'
import type { SubtitleLine } from './types'

/** A piece of a hit's line; `match` marks the searched text. */
export interface HitPiece {
  text: string
  match: boolean
}

export interface SearchHit {
  /** The line's position in the list. */
  index: number
  /** Its start, in seconds (what a tap seeks to). */
  start: number
  pieces: HitPiece[]
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The text cut into pieces around every occurrence of the pattern. */
function piecesOf(text: string, pattern: RegExp): HitPiece[] {
  const pieces: HitPiece[] = []
  let at = 0
  for (const found of text.matchAll(pattern)) {
    const from = found.index
    if (from > at) pieces.push({ text: text.slice(at, from), match: false })
    pieces.push({ text: found[0], match: true })
    at = from + found[0].length
  }
  if (at < text.length) pieces.push({ text: text.slice(at), match: false })
  return pieces
}

/** Every line holding the query, ignoring case, in list order; nothing for a blank query. */
export function searchLines(lines: readonly SubtitleLine[], query: string): SearchHit[] {
  const wanted = query.trim()
  if (wanted === '') return []
  const pattern = new RegExp(escapeRegExp(wanted), 'giu')
  const hits: SearchHit[] = []
  lines.forEach((line, index) => {
    const pieces = piecesOf(lineText(line.onebest), pattern)
    if (pieces.some(piece => piece.match)) hits.push({ index, start: line.bg / 1000, pieces })
  })
  return hits
}
