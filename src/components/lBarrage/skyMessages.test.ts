/*
 * Feeds `readReports` single, batched, malformed and non-object messages and expects one flat
 * list, from which entries that fail the shape check are dropped without an error.
 */
import { describe, expect, it } from 'vitest'
import { readReports } from './skyMessages'

describe('reading what the drawing worker reports', () => {
  // The `moved` entry has a numeric key, so only its type rules it out.
  it.each([
    ['one report', { type: 'landed', key: 3 }, [{ type: 'landed', key: 3 }]],
    ['a task\'s reports together', [{ type: 'prepared', key: 1, width: 40 }, { type: 'landed', key: 0 }], [{ type: 'prepared', key: 1, width: 40 }, { type: 'landed', key: 0 }]],
    ['a report without a key, or of no known kind, or without a width', [{ type: 'landed' }, { type: 'moved', key: 1 }, { type: 'prepared', key: 2 }], []],
    ['something else entirely', 'landed', []],
    ['nothing', null, []],
  ])('%s', (_what, message, reports) => {
    expect(readReports(message)).toEqual(reports)
  })
})
