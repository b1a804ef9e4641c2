// How deeply a JSON text nests, told without parsing it: bodies and uploaded JSON texts alike.

/**
 * Deepest nesting of arrays and objects a JSON body may have. Operations read flat fields and
 * lists (a depth of 2); the margin is for clients that wrap their fields once more.
 */
export const MAX_JSON_DEPTH = 8

const OPENERS = new Set(['[', '{'])
const CLOSERS = new Set([']', '}'])

/** True when the text nests deeper than `max`, told in one pass without parsing it. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const char = text[i]
    if (inString) {
      if (char === '\\') i++
      else if (char === '"') inString = false
    }
    else if (char === '"') inString = true
    else if (OPENERS.has(char)) {
      if (++depth > max) return true
    }
    else if (CLOSERS.has(char)) depth--
  }
  return false
}
