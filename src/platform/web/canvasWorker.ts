// A canvas's drawing handed to a worker: the drawing moves off the page's main thread
// (transferControlToOffscreen) to the worker the caller starts, which gets the canvas first.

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
      return {
        post: message => started.postMessage(message),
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
