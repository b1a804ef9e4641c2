// An episode's timed subtitle lines and the records the correction screens hand around.

/** One part of a character-level difference between a line's server text and its corrected text. */
export interface DiffPart {
  value: string
  added?: boolean
  removed?: boolean
}

/** A line's text, or, in a copy under correction, its difference against the server's text. */
export type LineText = string | DiffPart[]

export interface SubtitleLine {
  /** Start in the episode, milliseconds. */
  bg: number
  /** End, milliseconds. */
  ed: number
  onebest: LineText
}

/** The lines handed to the correction preview (stored under "baseLyr"). */
export interface PreviewLyrics {
  /** One entry per line, in order. */
  lrcs: LineText[]
  /** One start per line, in seconds (fractional). */
  times: number[]
}
