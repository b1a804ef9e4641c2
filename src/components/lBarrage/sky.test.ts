/*
 * Runs the sky on a clock and a frame queue that the test moves by hand, so positions and landings
 * can be checked to the millisecond. The painter and the view are recorders: one keeps the
 * placements of each drawing, the other the lines put on and taken off the list. Most cases launch
 * lines, pass time and then compare the latest drawing, the landings and the number of frames
 * still asked for.
 */
import { describe, expect, it } from 'vitest'
import { createSky, type Placement, type SkyLine } from './sky'
import type { FlightLine } from './types'

const WIDTH = 400

function setup() {
  let now = 0
  let frames: (() => void)[] = []
  const drawings: Placement[][] = []
  const prepared: string[] = []
  const forgotten: string[] = []
  const view: string[] = []
  const sky = createSky({
    painter: {
      prepare(line: SkyLine) {
        prepared.push(line.text)
        // Ten pixels a character, so 'abc' is expected to be 30 wide.
        return 10 * line.text.length
      },
      forget: line => forgotten.push(line.text),
      width: () => WIDTH,
      // Copies the array, so a recorded drawing keeps its placements whatever happens to the
      // original array later.
      draw: placements => drawings.push([...placements]),
    },
    view: { show: line => view.push(`+${line.text}`), hide: line => view.push(`-${line.text}`) },
    now: () => now,
    requestFrame(fn) {
      frames.push(fn)
      return () => {
        // A cancelled frame leaves the queue by identity, so `framesAsked` counts just the frames
        // still due.
        frames = frames.filter(f => f !== fn)
      }
    },
  })
  /** Time passes, then the frame that was asked for (if any) is drawn. */
  const pass = (ms: number) => {
    now += ms
    const due = frames
    // The queue is swapped for an empty one before the callbacks run, so a frame asked for while
    // drawing waits for the next `pass` instead of running in this one.
    frames = []
    due.forEach(fn => fn())
  }
  const lastDrawing = () => (drawings.at(-1) ?? []).map(p => [p.line.text, p.left])
  return { sky, pass, drawings, lastDrawing, prepared, forgotten, view, framesAsked: () => frames.length }
}

const line = (text: string, seconds: number, top = 0): FlightLine => ({ text, seconds, top })

describe('the sky that draws the barrage', () => {
  it('draws a line from just beyond the right edge to just beyond the left at constant speed, then lands it', () => {
    const { sky, pass, lastDrawing, forgotten, view } = setup()
    const landed: string[] = []
    sky.launch(line('a', 4, 30), () => landed.push('a'))
    pass(0)
    expect(lastDrawing()).toEqual([['a', WIDTH]])
    // The left edge covers twice the width, 800 px, in the flight time: 200 px a second here, so
    // 400 at the start, 200 after one second and -200 after three.
    pass(1000)
    expect(lastDrawing()).toEqual([['a', WIDTH / 2]])
    pass(2000)
    expect(lastDrawing()).toEqual([['a', -WIDTH / 2]])
    expect(landed).toEqual([])
    pass(1000)
    expect(landed).toEqual(['a'])
    expect(lastDrawing()).toEqual([])
    expect(forgotten).toEqual(['a'])
    expect(view).toEqual(['+a', '-a'])
    expect(sky.lines).toEqual([])
  })

  it('makes each line\'s picture once, not on every frame, and knows its width', () => {
    const { sky, pass, prepared } = setup()
    sky.launch(line('abc', 5), () => {})
    for (let i = 0; i < 10; i++) pass(16)
    expect(prepared).toEqual(['abc'])
    expect(sky.lines.map(l => l.width)).toEqual([30])
  })

  it('asks for frames only while lines fly', () => {
    const { sky, pass, framesAsked } = setup()
    expect(framesAsked()).toBe(0)
    sky.launch(line('a', 4), () => {})
    expect(framesAsked()).toBe(1)
    pass(4000)
    expect(framesAsked()).toBe(0)
  })

  it('keeps lines frozen while paused, asks for no frame, and moves them on from there when playback resumes', () => {
    const { sky, pass, lastDrawing, framesAsked } = setup()
    const landed: string[] = []
    sky.launch(line('a', 4), () => landed.push('a'))
    pass(1000)
    sky.pause()
    expect(framesAsked()).toBe(0)
    // A minute of pause must not count towards the flight: the line had flown 1 s of its 4, so it
    // resumes at 200 and lands after 3 s more.
    pass(60_000)
    expect(landed).toEqual([])
    sky.play()
    pass(0)
    expect(lastDrawing()).toEqual([['a', WIDTH / 2]])
    pass(3000)
    expect(landed).toEqual(['a'])
  })

  it('holds a line launched while paused at its start until playback resumes', () => {
    const { sky, pass, lastDrawing, framesAsked } = setup()
    const landed: string[] = []
    sky.pause()
    sky.launch(line('mine', 5), () => landed.push('mine'))
    expect(framesAsked()).toBe(0)
    pass(5000)
    sky.play()
    pass(0)
    expect(lastDrawing()).toEqual([['mine', WIDTH]])
    // Half of the 5 s flight is half of the 800 px: 400 - 400 = 0. The 5 s spent paused would
    // otherwise have ended the flight.
    pass(2500)
    expect(lastDrawing()).toEqual([['mine', 0]])
    expect(landed).toEqual([])
  })

  it('draws nothing while its screen is covered, and shows where the lines have got to once shown again', () => {
    const { sky, pass, drawings, lastDrawing, framesAsked } = setup()
    const landed: string[] = []
    sky.launch(line('short', 4), () => landed.push('short'))
    sky.launch(line('long', 8), () => landed.push('long'))
    pass(0)
    sky.setShown(false)
    const drawn = drawings.length
    expect(framesAsked()).toBe(0)
    // Unlike a pause, being covered does not stop the flight: after 6 s the 4 s line is over, and
    // the 8 s line has gone three quarters of its way, to 400 * (1 - 1.5) = -200.
    pass(6000)
    expect(drawings).toHaveLength(drawn)
    sky.setShown(true)
    pass(0)
    expect(landed).toEqual(['short'])
    expect(lastDrawing()).toEqual([['long', WIDTH * (1 - 2 * 6 / 8)]])
  })

  it('takes a cancelled line off at once, without landing it, and draws without it', () => {
    const { sky, pass, lastDrawing, view } = setup()
    let landed = false
    sky.launch(line('a', 7), () => {})
    const cancel = sky.launch(line('b', 7), () => {
      landed = true
    })
    pass(100)
    cancel()
    pass(16)
    expect(lastDrawing().map(([text]) => text)).toEqual(['a'])
    expect(view).toEqual(['+a', '+b', '-b'])
    expect(landed).toBe(false)
    // Cancelling again must not take the line off the view a second time.
    cancel()
    expect(view).toEqual(['+a', '+b', '-b'])
  })

  it('takes every line off on reset, landing none, and clears the drawing', () => {
    const { sky, pass, lastDrawing, framesAsked, forgotten } = setup()
    const landed: string[] = []
    sky.launch(line('a', 4), () => landed.push('a'))
    sky.launch(line('b', 8), () => landed.push('b'))
    pass(100)
    sky.reset()
    // No frame is passed between the reset and this check, so the empty drawing has to come from
    // `reset` itself.
    expect(lastDrawing()).toEqual([])
    expect(framesAsked()).toBe(0)
    expect(sky.lines).toEqual([])
    expect(forgotten).toEqual(['a', 'b'])
    // Longer than both flights, so a line that had survived the reset would have had time to land.
    pass(10_000)
    expect(landed).toEqual([])
  })
})
