// A canvas's drawing handed to a worker: the drawing moves off the page's main thread
// (transferControlToOffscreen) to the worker the caller starts, which gets the canvas first.
// The messages of one task reach the worker together, as one list, so that it wakes once.
//
// A worker whose script does not load fails later, with an `error` event; from then on it
// answers nothing, so the port says it failed and posts no more. Once the canvas has been
// transferred the page can no longer draw on it, so a failure after the transfer is reported
// through the port rather than by answering null.

import type { CanvasWorkerFacility, CanvasWorkerPort } from '../types'
import { taskBatch } from '../taskBatch'

function workerPort(worker: Worker, failed: boolean): CanvasWorkerPort {
  let failure: (() => void) | null = null
  const fail = () => {
    if (failed) return
    failed = true
    worker.terminate()
    failure?.()
  }
  worker.addEventListener('error', (event) => {
    event.preventDefault()
    fail()
  })
  if (failed) worker.terminate()
  const post = taskBatch<unknown>((messages) => {
    try {
      if (!failed) worker.postMessage(messages)
    }
    catch {
      fail()
    }
  })
  return {
    post(message) {
      if (!failed) post(message)
    },
    onMessage(handler) {
      const listener = (event: MessageEvent) => handler(event.data)
      worker.addEventListener('message', listener)
      return () => worker.removeEventListener('message', listener)
    },
    onFailure(handler) {
      if (failed) queueMicrotask(handler)
      else failure = handler
      return () => {
        failure = null
      }
    },
    close: () => worker.terminate(),
  }
}

export function createWebCanvasWorker(): CanvasWorkerFacility {
  return {
    open(canvas, start) {
      if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function') return null
      let worker: Worker | null = null
      let transferred = false
      try {
        worker = start()
        const offscreen = canvas.transferControlToOffscreen()
        transferred = true
        worker.postMessage({ canvas: offscreen }, [offscreen])
      }
      catch {
        if (!worker || !transferred) {
          worker?.terminate()
          return null
        }
        return workerPort(worker, true)
      }
      return workerPort(worker, false)
    },
  }
}
