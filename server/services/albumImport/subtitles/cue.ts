/** One timed line as a subtitle file gives it; times in milliseconds, `end` null when the file has none (LRC). */
export interface RawCue {
  start: number
  end: number | null
  text: string
}

/** One line as the player reads it: `bg` and `ed` in milliseconds, the text `onebest`. */
export interface CueLine {
  bg: number
  ed: number
  onebest: string
}
