// The worker that draws the barrage overlay's lines on the canvas the page handed to it: the
// lines' clock, pictures and frames run here, off the page's main thread. It answers the page
// with each line's width and each landing.

import { createSky } from './sky'
import { linePainter, type LineLook, type SkySurface } from './linePainter'
import type { SkyCommand, SkyReport } from './skyMessages'
import type { FlightLine } from './types'
import { taskBatch } from '@/platform/taskBatch'

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null
  postMessage(message: SkyReport[]): void
  requestAnimationFrame?: (fn: () => void) => number
  cancelAnimationFrame?: (id: number) => void
}

const scope = self as unknown as WorkerScope
let canvas: OffscreenCanvas | null = null
let look: LineLook | null = null
let box = { width: 0, height: 0, ratio: 1 }

const surface: SkySurface = {
  fit() {
    const context = canvas?.getContext('2d')
    if (!canvas || !context || !box.width || !box.height) return null
    const width = Math.round(box.width * box.ratio)
    const height = Math.round(box.height * box.ratio)
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width
      canvas.height = height
    }
    return { context, width: box.width, ratio: box.ratio }
  },
  picture(width, height) {
    const picture = new OffscreenCanvas(width, height)
    const context = picture.getContext('2d')
    return context && { context, finish: () => picture.transferToImageBitmap() }
  },
  look: () => look,
  discard(image) {
    if (image instanceof ImageBitmap) image.close()
  },
}

/** Animation frames where the worker has them (they follow the display), else a 60 Hz timer. */
function requestFrame(fn: () => void): () => void {
  if (scope.requestAnimationFrame && scope.cancelAnimationFrame) {
    const id = scope.requestAnimationFrame(fn)
    return () => scope.cancelAnimationFrame?.(id)
  }
  const id = setTimeout(fn, 16)
  return () => clearTimeout(id)
}

// The reports of one task go to the page in one message: a frame that lands many lines wakes
// the page once.
const report = taskBatch<SkyReport>(reports => scope.postMessage(reports))

// The page's key of the line being launched: the sky names its lines itself.
let launching = -1
const keys = new Map<number, number>()
const cancels = new Map<number, () => void>()

const sky = createSky({
  painter: linePainter(surface),
  view: {
    show(line) {
      keys.set(line.key, launching)
      report({ type: 'prepared', key: launching, width: line.width })
    },
    hide(line) {
      const key = keys.get(line.key)
      keys.delete(line.key)
      if (key !== undefined) cancels.delete(key)
    },
  },
  now: () => performance.now(),
  requestFrame,
})

function launch(key: number, line: FlightLine): void {
  launching = key
  cancels.set(key, sky.launch(line, () => report({ type: 'landed', key })))
}

function obey(command: SkyCommand): void {
  if (command.type === 'look') look = command.look
  else if (command.type === 'size') box = { width: command.width, height: command.height, ratio: command.ratio }
  else if (command.type === 'launch') launch(command.key, command.line)
  else if (command.type === 'cancel') cancels.get(command.key)?.()
  else if (command.type === 'pause') sky.pause()
  else if (command.type === 'play') sky.play()
  else if (command.type === 'shown') sky.setShown(command.shown)
  else sky.reset()
}

// First the canvas, then lists of the page's commands, a task's at a time.
scope.onmessage = (event) => {
  const data: unknown = event.data
  if (Array.isArray(data)) (data as SkyCommand[]).forEach(obey)
  else if (typeof data === 'object' && data !== null && 'canvas' in data && data.canvas instanceof OffscreenCanvas) canvas = data.canvas
}
