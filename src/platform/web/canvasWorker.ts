// A canvas's drawing handed to a worker: the drawing moves off the page's main thread
// (transferControlToOffscreen) to the worker the caller starts, which gets the canvas first.
// The messages of one task reach the worker together, as one list, so that it wakes once.

import type { CanvasWorkerFacility } from '../types'

export function createWebCanvasWorker(): CanvasWorkerFacility {
  return {
    open(canvas, start) {
      if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function') return null
      let worker: Worker | null = null
      try {
        worker = start()
        const offscreen = canvas.transferControlToOffscreen()
        worker.postMessage({ canvas: offscreen }, [offscreen])
      }
      catch {
        worker?.terminate()
        return null
      }
      const started = worker
      let queued: unknown[] = []
      return {
        post(message) {
          if (!queued.length) {
            queueMicrotask(() => {
              started.postMessage(queued)
              queued = []
            })
          }
          queued.push(message)
        },
        onMessage(handler) {
          const listener = (event: MessageEvent) => handler(event.data)
          started.addEventListener('message', listener)
          return () => started.removeEventListener('message', listener)
        },
        close: () => started.terminate(),
      }
    },
  }
}
