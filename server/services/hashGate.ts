// Password hashing is expensive by design (about 130 MB and a worker thread per hash), so only a
// few run at once; the rest wait in a short queue, and beyond it or after waiting too long they
// are refused. That keeps memory bounded and leaves the worker threads free for files.

export interface GateOptions {
  /** Hashes running at once. */
  slots: number
  /** Hashes waiting for a slot; one more is refused at once. */
  queue: number
  /** Longest wait for a slot before the request is refused. */
  maxWaitMs: number
}

export const HASH_GATE: GateOptions = { slots: 2, queue: 32, maxWaitMs: 2000 }

/** No slot was free within the queue's limits. */
export class GateBusy extends Error {
  constructor() {
    super('All hashing slots are busy.')
    this.name = 'GateBusy'
  }
}

interface Waiter {
  start: () => void
  timer: ReturnType<typeof setTimeout>
}

export function createGate({ slots, queue, maxWaitMs }: GateOptions) {
  let running = 0
  let refused = 0
  const waiting: Waiter[] = []

  function busy(): GateBusy {
    refused += 1
    return new GateBusy()
  }

  function acquire(): Promise<void> {
    if (running < slots) {
      running += 1
      return Promise.resolve()
    }
    if (waiting.length >= queue) return Promise.reject(busy())
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start: resolve,
        timer: setTimeout(() => {
          waiting.splice(waiting.indexOf(waiter), 1)
          reject(busy())
        }, maxWaitMs),
      }
      waiting.push(waiter)
    })
  }

  function release(): void {
    const next = waiting.shift()
    if (!next) {
      running -= 1
      return
    }
    // The slot passes straight to the next waiter.
    clearTimeout(next.timer)
    next.start()
  }

  return {
    /** Runs the task in a slot; rejects with GateBusy when none comes free in time. */
    async run<T>(task: () => Promise<T>): Promise<T> {
      await acquire()
      try {
        return await task()
      }
      finally {
        release()
      }
    },
    /** Whether a task started now would run or wait, rather than be refused at once. */
    hasRoom: () => running < slots || waiting.length < queue,
    /** Tasks running and waiting now, and those refused so far (for the metrics). */
    stats: () => ({ running, waiting: waiting.length, refused }),
  }
}

export type Gate = ReturnType<typeof createGate>
