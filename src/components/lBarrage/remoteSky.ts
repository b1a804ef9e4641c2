// The overlay's side of lines drawn by a worker: the page keeps the lines' list for reading and
// the field's landing calls; the worker keeps the clock, the pictures and the drawing, so the
// page's main thread does nothing per frame for the barrage.
//
// Should the worker fail (its script did not load), every line in flight lands at once, so the
// field frees its places, nothing more is posted, and the sky given as `fallback` carries on:
// the canvas already belongs to the worker, so the fallback lists and times lines without drawing.

import type { FlightLine } from './types'
import type { LineLook } from './linePainter'
import type { LineTexts } from './lineTexts'
import type { OverlaySky, SkyLine } from './sky'
import type { SkyCommand, SkyReport } from './skyMessages'

export interface SkyPort {
  post(command: SkyCommand): void
  onReport(handler: (report: SkyReport) => void): () => void
  /** The worker failed: it draws and answers nothing more. */
  onFailure(handler: () => void): () => void
  close(): void
}

export interface OverlayBox {
  width: number
  height: number
  ratio: number
}

export interface RemoteSkyOptions {
  port: SkyPort
  texts: LineTexts
  /** The overlay's box now; null while it has none. */
  box: () => OverlayBox | null
  look: () => LineLook | null
  /** The sky that takes over if the worker fails. */
  fallback: () => OverlaySky
}

interface Flight {
  line: SkyLine
  landed: () => void
}

export function remoteSky(options: RemoteSkyOptions): OverlaySky {
  const { port, texts } = options
  const flights = new Map<number, Flight>()
  let nextKey = 0
  let lookSent = false
  let sentBox: OverlayBox | null = null

  /** The worker hears of the look once and of the box whenever it changed. */
  const tellSurroundings = () => {
    if (!lookSent) {
      const look = options.look()
      if (look) port.post({ type: 'look', look })
      lookSent = look !== null
    }
    const box = options.box()
    if (box && (box.width !== sentBox?.width || box.height !== sentBox.height || box.ratio !== sentBox.ratio)) {
      port.post({ type: 'size', ...box })
      sentBox = box
    }
  }

  const remove = (key: number): Flight | undefined => {
    const flight = flights.get(key)
    if (!flight) return undefined
    flights.delete(key)
    texts.hide(flight.line)
    return flight
  }

  const offReports = port.onReport((report) => {
    if (report.type === 'prepared') texts.measured(report.key, report.width)
    else remove(report.key)?.landed()
  })

  let playing = true
  let shown = true
  let standIn: OverlaySky | null = null
  const offFailure = port.onFailure(() => {
    if (standIn) return
    offReports()
    standIn = options.fallback()
    standIn.setShown(shown)
    if (!playing) standIn.pause()
    for (const key of [...flights.keys()]) remove(key)?.landed()
  })

  return {
    launch(record: FlightLine, landed: () => void) {
      if (standIn) return standIn.launch(record, landed)
      tellSurroundings()
      const key = nextKey++
      const line: SkyLine = { key, text: record.text, top: record.top, seconds: record.seconds, startedAt: 0, width: 0 }
      flights.set(key, { line, landed })
      texts.show(line)
      port.post({ type: 'launch', key, line: record })
      return () => {
        if (remove(key) && !standIn) port.post({ type: 'cancel', key })
      }
    },
    pause() {
      playing = false
      if (standIn) standIn.pause()
      else port.post({ type: 'pause' })
    },
    play() {
      playing = true
      if (standIn) standIn.play()
      else port.post({ type: 'play' })
    },
    setShown(next) {
      shown = next
      if (standIn) standIn.setShown(next)
      else port.post({ type: 'shown', shown: next })
    },
    reset() {
      if (standIn) standIn.reset()
      else port.post({ type: 'reset' })
      for (const key of [...flights.keys()]) remove(key)
    },
    close() {
      offReports()
      offFailure()
      standIn?.close()
      port.close()
    },
  }
}
