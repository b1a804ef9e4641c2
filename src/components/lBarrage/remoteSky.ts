// The overlay's side of lines drawn by a worker: the page keeps the lines' list for reading and
// the field's landing calls; the worker keeps the clock, the pictures and the drawing, so the
// page's main thread does nothing per frame for the barrage.

import type { FlightLine } from './types'
import type { LineLook } from './linePainter'
import type { LineTexts } from './lineTexts'
import type { OverlaySky, SkyLine } from './sky'
import type { SkyCommand, SkyReport } from './skyMessages'

export interface SkyPort {
  post(command: SkyCommand): void
  onReport(handler: (report: SkyReport) => void): () => void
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

  return {
    launch(record: FlightLine, landed: () => void) {
      tellSurroundings()
      const key = nextKey++
      const line: SkyLine = { key, text: record.text, top: record.top, seconds: record.seconds, startedAt: 0, width: 0 }
      flights.set(key, { line, landed })
      texts.show(line)
      port.post({ type: 'launch', key, line: record })
      return () => {
        if (remove(key)) port.post({ type: 'cancel', key })
      }
    },
    pause: () => port.post({ type: 'pause' }),
    play: () => port.post({ type: 'play' }),
    setShown: shown => port.post({ type: 'shown', shown }),
    reset() {
      port.post({ type: 'reset' })
      for (const key of [...flights.keys()]) remove(key)
    },
    close() {
      offReports()
      port.close()
    },
  }
}
