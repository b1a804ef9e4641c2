/*
 * Runs the page's side of the worker-drawn barrage with no worker: a fake port records the
 * commands posted and lets the test send reports or a failure back. The texts, the box and the
 * fallback are recorders too, so a launch can be followed from the posted command through the
 * listed line to its landing or cancelling. After a failure the same calls are expected at the
 * fallback and no longer at the port.
 */
import { describe, expect, it } from 'vitest'
import { remoteSky, type OverlayBox } from './remoteSky'
import type { LineLook } from './linePainter'
import type { SkyCommand, SkyReport } from './skyMessages'
import type { OverlaySky } from './sky'

const LOOK: LineLook = { font: '14px sans-serif', color: 'white', background: 'black', paddingX: 10, radius: 13, height: 26 }

function setup() {
  const told: SkyCommand[] = []
  // These two hold the sky's handlers while it listens; the unsubscribe functions below set them
  // back to null, which is how the tests see that it stopped.
  let answer: ((report: SkyReport) => void) | null = null
  let failed: (() => void) | null = null
  /** What the sky taking over after a failure was told. */
  const standIn: string[] = []
  const fallback = (): OverlaySky => ({
    launch(record, landed) {
      standIn.push(`launch ${record.text}`)
      // Lands within `launch` itself, so a test can see that the page's own landing callback was
      // handed to the fallback.
      if (record.text === 'lands') landed()
      return () => standIn.push(`cancel ${record.text}`)
    },
    pause: () => standIn.push('pause'),
    play: () => standIn.push('play'),
    setShown: shown => standIn.push(`shown ${shown}`),
    reset: () => standIn.push('reset'),
    close: () => standIn.push('close'),
  })
  let closed = false
  let box: OverlayBox | null = { width: 390, height: 270, ratio: 3 }
  const texts: string[] = []
  const widths = new Map<number, number>()
  const sky = remoteSky({
    port: {
      post: command => told.push(command),
      onReport(handler) {
        answer = handler
        return () => {
          answer = null
        }
      },
      onFailure(handler) {
        failed = handler
        return () => {
          failed = null
        }
      },
      close: () => {
        closed = true
      },
    },
    fallback,
    texts: {
      show: line => texts.push(`+${line.text}`),
      hide: line => texts.push(`-${line.text}`),
      measured: (key, width) => widths.set(key, width),
    },
    box: () => box,
    look: () => LOOK,
  })
  return {
    sky,
    told,
    texts,
    widths,
    answer: (report: SkyReport) => answer?.(report),
    fail: () => failed?.(),
    standIn,
    setBox: (next: OverlayBox | null) => {
      box = next
    },
    // True when the port was closed and both handlers were taken off; closing the port alone does
    // not satisfy it.
    closed: () => closed && answer === null && failed === null,
  }
}

const line = (text: string) => ({ text, seconds: 6, top: 12 })

describe('lines drawn by a worker', () => {
  it('tells the worker the look once, the overlay\'s box whenever it changed, and each line with a key', () => {
    const { sky, told, setBox } = setup()
    sky.launch(line('a'), () => {})
    sky.launch(line('b'), () => {})
    // Width and ratio differ from the box last sent, so the next launch posts a size first. The
    // second launch found the box unchanged and posted none.
    setBox({ width: 800, height: 270, ratio: 2 })
    sky.launch(line('c'), () => {})
    expect(told).toEqual([
      { type: 'look', look: LOOK },
      { type: 'size', width: 390, height: 270, ratio: 3 },
      { type: 'launch', key: 0, line: line('a') },
      { type: 'launch', key: 1, line: line('b') },
      { type: 'size', width: 800, height: 270, ratio: 2 },
      { type: 'launch', key: 2, line: line('c') },
    ])
  })

  it('lists a line at once and lands it, once, when the worker says it has landed', () => {
    const { sky, texts, answer } = setup()
    const landed: string[] = []
    sky.launch(line('a'), () => landed.push('a'))
    sky.launch(line('b'), () => landed.push('b'))
    expect(texts).toEqual(['+a', '+b'])
    answer({ type: 'landed', key: 1 })
    // The first report removed the flight, so the repeat finds nothing under key 1 and calls no
    // landing.
    answer({ type: 'landed', key: 1 })
    expect(landed).toEqual(['b'])
    expect(texts).toEqual(['+a', '+b', '-b'])
  })

  it('gives the listed line the width the worker drew it at', () => {
    const { sky, widths, answer } = setup()
    sky.launch(line('a'), () => {})
    // Keys count up from 0 in launch order, so the first line launched is key 0.
    answer({ type: 'prepared', key: 0, width: 57 })
    expect(widths.get(0)).toBe(57)
  })

  it('takes a cancelled line off the list and tells the worker, without landing it', () => {
    const { sky, told, texts, answer } = setup()
    let landed = false
    const cancel = sky.launch(line('a'), () => {
      landed = true
    })
    cancel()
    // The flight is already gone, so the second call posts no second cancel. The landing report
    // that follows stands for one already on its way when the line was cancelled; it finds no
    // flight either.
    cancel()
    answer({ type: 'landed', key: 0 })
    expect(told.filter(c => c.type === 'cancel')).toEqual([{ type: 'cancel', key: 0 }])
    expect(texts).toEqual(['+a', '-a'])
    expect(landed).toBe(false)
  })

  it('passes pause, play, the screen being shown and reset on, and empties the list at reset', () => {
    const { sky, told, texts } = setup()
    sky.launch(line('a'), () => {})
    sky.pause()
    sky.play()
    sky.setShown(false)
    sky.reset()
    // The first three commands are the look, the size and the launch of 'a'.
    expect(told.slice(3)).toEqual([{ type: 'pause' }, { type: 'play' }, { type: 'shown', shown: false }, { type: 'reset' }])
    expect(texts).toEqual(['+a', '-a'])
  })

  it('waits with the box until the overlay has one, and stops listening when closed', () => {
    const { sky, told, setBox, closed } = setup()
    setBox(null)
    // The launch is posted even without a box. A null box is not remembered as sent, so the size
    // goes out with the first launch that finds one.
    sky.launch(line('a'), () => {})
    expect(told.some(c => c.type === 'size')).toBe(false)
    setBox({ width: 390, height: 270, ratio: 3 })
    sky.launch(line('b'), () => {})
    expect(told.filter(c => c.type === 'size')).toHaveLength(1)
    sky.close()
    expect(closed()).toBe(true)
  })

  it('lands every line in flight when the worker fails, once, and posts nothing after', () => {
    const { sky, told, texts, answer, fail } = setup()
    const landed: string[] = []
    sky.launch(line('a'), () => landed.push('a'))
    sky.launch(line('b'), () => landed.push('b'))
    // Four commands by now: look, size and two launches. The count must still be four at the end.
    const posted = told.length
    fail()
    // The failure took the report handler off, so this reaches nobody and 'a' is not landed a
    // second time.
    answer({ type: 'landed', key: 0 })
    expect(landed.sort()).toEqual(['a', 'b'])
    expect(texts.slice(2).sort()).toEqual(['-a', '-b'])
    sky.launch(line('c'), () => {})
    sky.pause()
    sky.reset()
    expect(told).toHaveLength(posted)
  })

  it('after a failure hands lines and playback to the fallback, which starts in the state the worker was in', () => {
    const { sky, fail, standIn } = setup()
    sky.pause()
    sky.setShown(false)
    fail()
    const landed: string[] = []
    sky.launch(line('lands'), () => landed.push('lands'))
    const cancel = sky.launch(line('c'), () => {})
    // This is the cancel function the fallback returned, passed through unchanged, hence 'cancel
    // c' among its records.
    cancel()
    sky.play()
    sky.reset()
    sky.close()
    // The fallback hears whether it is shown, then the pause, before any line is launched on it.
    // Had playback been running, no 'play' would have been sent at the takeover.
    expect(standIn).toEqual(['shown false', 'pause', 'launch lands', 'launch c', 'cancel c', 'play', 'reset', 'close'])
    expect(landed).toEqual(['lands'])
  })
})
