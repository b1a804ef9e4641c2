import { refuse } from '../importRefusal'
import type { RawCue } from './cue'
import { plainCueText } from './cueText'
import { clockMs } from './cueTimes'

// LRC: "[mm:ss.xx]text" lines, several time tags for a line that repeats, header tags such as
// "[ti:…]" and "[offset:+500]" (positive: the lines come that much earlier). Word timings
// ("<mm:ss.xx>") are dropped. A line has no end of its own: it lasts until the next begins,
// which `lrcEnds` leaves to the cue rules.

const LEADING_TAG = /^\[([^\]]*)\]/
const HEADER = /^([a-zA-Z#]+):(.*)$/

interface LineTags {
  times: number[]
  offset?: number
  rest: string
}

function readTags(line: string, file: string, lineNo: number): LineTags {
  const times: number[] = []
  let offset: number | undefined
  let rest = line.trim()
  for (let match = LEADING_TAG.exec(rest); match; match = LEADING_TAG.exec(rest)) {
    const tag = match[1].trim()
    const header = HEADER.exec(tag)
    if (header) {
      if (header[1].toLowerCase() === 'offset') {
        if (!/^[+-]?\d+$/.test(header[2].trim())) refuse(`unreadable offset "${tag}"`, file, lineNo)
        offset = Number(header[2].trim())
      }
    }
    else {
      const ms = clockMs(tag)
      if (ms === undefined) refuse(`unreadable time "[${tag}]"`, file, lineNo)
      times.push(ms)
    }
    rest = rest.slice(match[0].length)
  }
  return { times, offset, rest }
}

export function parseLrc(text: string, file: string): RawCue[] {
  const cues: RawCue[] = []
  let offset = 0
  text.split(/\r\n|\r|\n/).forEach((line, index) => {
    if (!line.trim().startsWith('[')) return
    const tags = readTags(line, file, index + 1)
    if (tags.offset !== undefined) offset = tags.offset
    const words = plainCueText([tags.rest])
    for (const time of tags.times) cues.push({ start: time, end: null, text: words })
  })
  return cues.map(cue => ({ ...cue, start: Math.max(0, cue.start - offset) }))
}
