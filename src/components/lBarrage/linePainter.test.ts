/*
 * Tests the line painter without a real canvas: a fake surface hands it contexts that write each
 * drawing call down as a string. Preparing a line should make one picture of it, drawing should
 * copy the pictures onto the overlay, and forgetting should discard them. The recorded strings are
 * compared in order, so they fix both the numbers and the sequence of calls. The overlay's box is
 * asked for through a function, which lets a case take the box away or bring it back between
 * frames.
 */
import { describe, expect, it } from 'vitest'
import { linePainter, type Context2D, type LineLook, type SkySurface } from './linePainter'
import type { SkyLine } from './sky'

const LOOK: LineLook = { font: '400 14px sans-serif', color: 'white', background: 'rgba(0, 0, 0, 0.5)', paddingX: 10, radius: 13, height: 26 }

/** A 2D context that keeps what was done to it; text is 7 px a character. */
function recordingContext(width: number, height: number) {
  const calls: string[] = []
  const context = {
    canvas: { width, height },
    font: '',
    fillStyle: '',
    textBaseline: '',
    // A fixed width per character makes box sizes easy to work out: a line is 7 px times its
    // length plus 10 px padding on either side.
    measureText: (text: string) => ({ width: 7 * text.length }),
    scale: (x: number, y: number) => calls.push(`scale ${x} ${y}`),
    beginPath: () => {},
    roundRect: (x: number, y: number, w: number, h: number, r: number) => calls.push(`box ${x} ${y} ${w} ${h} ${r}`),
    fill: () => calls.push(`fill ${context.fillStyle}`),
    // Font and fill are noted as they stand at the moment of the call, so setting them after
    // drawing the text would show up as a mismatch.
    fillText: (text: string, x: number, y: number) => calls.push(`text ${text} ${x} ${y} ${context.font} ${context.fillStyle}`),
    clearRect: (x: number, y: number, w: number, h: number) => calls.push(`clear ${x} ${y} ${w} ${h}`),
    drawImage: (image: { name: string }, x: number, y: number) => calls.push(`copy ${image.name} ${x} ${y}`),
  }
  return { context: context as unknown as Context2D, calls }
}

type Box = { width: number, ratio: number } | null

function setup(box: () => Box = () => ({ width: 390, ratio: 3 })) {
  // The overlay's 1170 × 810 device pixels are 390 × 270 CSS pixels at the default ratio of 3.
  const overlay = recordingContext(1170, 810)
  const pictures: { size: string, calls: string[] }[] = []
  const discarded: string[] = []
  const surface: SkySurface = {
    fit() {
      const now = box()
      return now && { context: overlay.context, ...now }
    },
    // The name is taken from the number of pictures made when `finish` is called, so it matches
    // the order of making only while each picture is finished before the next is begun.
    picture(width, height) {
      const { context, calls } = recordingContext(width, height)
      const picture = { size: `${width}×${height}`, calls }
      pictures.push(picture)
      return { context, finish: () => ({ name: `picture${pictures.length}` }) as unknown as CanvasImageSource }
    },
    look: () => LOOK,
    discard: image => discarded.push((image as unknown as { name: string }).name),
  }
  return { painter: linePainter(surface), overlay: overlay.calls, pictures, discarded }
}

const line = (key: number, text: string, top = 40): SkyLine => ({ key, text, top, seconds: 5, startedAt: 0, width: 0 })

describe('drawing the barrage lines', () => {
  // Two characters take 14 px, plus 20 px of padding gives 34. The picture is 34 × 26 at ratio 3,
  // so 102 × 78 device pixels, and since the scaling comes first, the calls after it are in CSS
  // pixels. The text starts after the padding, at 10, and at half the height, 13.
  it('draws a line once into a picture at device pixels: its box, then its text in the look of the sample line', () => {
    const { painter, pictures } = setup()
    expect(painter.prepare(line(1, '好听'))).toBe(34)
    const drawn = pictures.at(-1)
    expect(drawn?.size).toBe(`${34 * 3}×${26 * 3}`)
    expect(drawn?.calls).toEqual(['scale 3 3', 'box 0 0 34 26 13', 'fill rgba(0, 0, 0, 0.5)', 'text 好听 10 13 400 14px sans-serif white'])
  })

  // Thirty characters are cut to 23 and an ellipsis, 24 in all, the same limit shownText applies
  // to the listed elements.
  it('shortens a long line as the overlay shows it', () => {
    const { painter, pictures } = setup()
    painter.prepare(line(1, '一'.repeat(30)))
    expect(pictures.at(-1)?.calls.find(c => c.startsWith('text'))).toContain(`${'一'.repeat(23)}…`)
  })

  // Positions are multiplied by 3 and rounded: 100.1 gives 300.3, so 300; 40.2 gives 120.6, so
  // 121; -10.5 gives -31.5, which rounds up to -31. The canvas is cleared once per frame, before
  // any copy.
  it('clears the canvas and copies each picture to where its line stands, at whole device pixels', () => {
    const { painter, overlay } = setup()
    const a = line(1, 'a', 40.2)
    const b = line(2, 'bb', 100)
    painter.prepare(a)
    painter.prepare(b)
    painter.draw([{ line: a, left: 100.1 }, { line: b, left: -10.5 }])
    expect(overlay).toEqual([`clear 0 0 1170 810`, 'copy picture1 300 121', 'copy picture2 -31 300'])
  })

  // Both cases sit exactly on the edge. The line is 27 px wide, so at 390 it begins where the
  // overlay ends, and at -27 it ends where the overlay begins.
  it.each([
    ['wholly beyond the right edge', 390],
    ['wholly beyond the left edge', -27],
  ])('copies nothing for a line %s', (_where, left) => {
    const { painter, overlay } = setup()
    const a = line(1, 'a')
    painter.prepare(a)
    painter.draw([{ line: a, left }])
    expect(overlay.filter(c => c.startsWith('copy'))).toEqual([])
  })

  // Forgetting twice must discard the picture once only. Of the two empty frames just the first
  // clears, to wipe the last line drawn; the second finds the canvas already empty and leaves it
  // alone.
  it('frees the picture of a line it was told to forget, and clears an empty sky only once', () => {
    const { painter, overlay, discarded } = setup()
    const a = line(1, 'a')
    painter.prepare(a)
    painter.draw([{ line: a, left: 0 }])
    painter.forget(a)
    painter.forget(a)
    expect(discarded).toEqual(['picture1'])
    painter.draw([])
    painter.draw([])
    expect(overlay).toEqual(['clear 0 0 1170 810', 'copy picture1 0 120', 'clear 0 0 1170 810'])
  })

  // A width of 0 from `prepare` means no picture could be made yet. The first frame with a box
  // makes it and the second reuses it, hence one picture and two copies.
  it('makes the picture of a line that took off while the overlay had no box at the first frame that can draw it', () => {
    let box: Box = null
    const { painter, pictures, overlay } = setup(() => box)
    const a = line(1, 'a')
    expect(painter.prepare(a)).toBe(0)
    box = { width: 390, ratio: 3 }
    painter.draw([{ line: a, left: 0 }])
    painter.draw([{ line: a, left: 0 }])
    expect(pictures).toHaveLength(1)
    expect(overlay.filter(c => c.startsWith('copy'))).toEqual(['copy picture1 0 120', 'copy picture1 0 120'])
  })

  // Without a box not even a clear may reach the canvas, and the painter reports a width of 0.
  it('draws nothing and makes no picture while the overlay has no box', () => {
    const { painter, overlay, pictures } = setup(() => null)
    expect(painter.prepare(line(1, 'a'))).toBe(0)
    painter.draw([{ line: line(1, 'a'), left: 0 }])
    expect(pictures).toEqual([])
    expect(overlay).toEqual([])
    expect(painter.width()).toBe(0)
  })
})
