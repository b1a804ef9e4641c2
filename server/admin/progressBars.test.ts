/*
 * Tests of terminalProgress against a fake output that collects what is written and a clock moved
 * by hand. One test covers plain output, the other a terminal, where escape codes and the redraw
 * limit come in.
 */
import { describe, expect, it } from 'vitest'
import { terminalProgress } from './progressBars'

function output(isTTY: boolean) {
  const written: string[] = []
  let now = 0
  // push returns the new length, so the result is true, the boolean that TerminalOut asks for.
  const write = (text: string) => written.push(text) > 0
  const progress = terminalProgress({ isTTY, columns: 80, write }, () => now)
  const later = (ms: number) => {
    now += ms
  }
  return { progress, written, later }
}

describe('import progress on the operator\'s output', () => {
  it('writes only a line per finished file where the output is no terminal', () => {
    const { progress, written } = output(false)
    progress.begin([{ name: 'cover.png', seconds: 0 }, { name: '01.mp3', seconds: 0 }])
    progress.advance('01.mp3', 0.5)
    progress.finish('cover.png', 'cover 10 bytes')
    progress.finish('01.mp3', 'new, 3.0 s')
    expect(written).toEqual(['  [1/2] cover.png: cover 10 bytes\n', '  [2/2] 01.mp3: new, 3.0 s\n'])
  })

  it('redraws the bars in place on a terminal, at most ten times a second, above the overall bar', () => {
    const { progress, written, later } = output(true)
    progress.begin([{ name: '01.mp3', seconds: 0 }, { name: '02.mp3', seconds: 0 }])
    // begin drew at time 0, so at 200 the 0.5 is drawn and the 0.6 at the same instant is not.
    later(200)
    progress.advance('01.mp3', 0.5)
    progress.advance('01.mp3', 0.6)
    // The first write is begin's own block; the clearing and the redraw follow it.
    const drawn = written.slice(1).join('')
    // The first bar block (1 line) is cleared before the new one (the running file and the whole).
    expect(drawn.startsWith('\x1b[1A\x1b[J')).toBe(true)
    expect(drawn).toMatch(/01\.mp3\s+█{12}░{12}\s+50%\n/)
    // Shares 0.5 and 0 over two files make 0.25, which fills 6 of 24 cells.
    expect(drawn).toMatch(/all files\s+█{6}░{18}\s+25%\s+0\/2\n$/)
    // The second advance came within 100 ms: nothing more was drawn.
    expect(written).toHaveLength(3)
  })
})
