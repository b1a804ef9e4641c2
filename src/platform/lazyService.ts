// A service built on first use. Its maker may answer at once (tests, a shell that holds it all)
// or later (a chunk fetched on first use): calls made before it is there wait, in the order they
// were made, and run as soon as it is built. When the build fails (a chunk that did not arrive),
// the calls waiting on it fail or are dropped, and the next call tries again.

export type Maker<T> = () => T | Promise<T>

export interface LazyService<T> {
  /** The service when it is built; null before. */
  readonly current: T | null
  /** Runs `use` with the service: now when it is built, else once it is (and starts building it). */
  run(use: (service: T) => void): void
  /** As `run`, with the result; called at once (synchronously) when the service is built. */
  call<R>(use: (service: T) => R | Promise<R>): Promise<R>
  /** Starts building it, if not yet; resolves when it is built. */
  load(): Promise<T>
}

interface Waiting<T> {
  use: (service: T) => void
  fail: (error: unknown) => void
}

export function createLazyService<T>(make: Maker<T>): LazyService<T> {
  let current: T | null = null
  let loading = false
  const waiting: Waiting<T>[] = []

  function built(service: T): void {
    // Calls made while the waiting ones run queue behind them, so the order holds.
    for (let w = waiting.shift(); w; w = waiting.shift()) {
      try {
        w.use(service)
      }
      catch (error) {
        console.error(error)
      }
    }
    current = service
    loading = false
  }

  function failed(error: unknown): void {
    loading = false
    for (const w of waiting.splice(0)) w.fail(error)
  }

  function start(): void {
    if (current !== null || loading) return
    loading = true
    let made: T | Promise<T>
    try {
      made = make()
    }
    catch (error) {
      failed(error)
      return
    }
    if (made instanceof Promise) made.then(built, failed)
    else built(made)
  }

  function wait(use: (service: T) => void, fail: (error: unknown) => void): void {
    waiting.push({ use, fail })
    start()
  }

  return {
    get current() {
      return current
    },
    run(use) {
      if (current !== null) use(current)
      else wait(use, () => undefined)
    },
    call<R>(use: (service: T) => R | Promise<R>): Promise<R> {
      if (current !== null) {
        try {
          return Promise.resolve(use(current))
        }
        catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)))
        }
      }
      return new Promise<R>((resolve, reject) => wait((service) => {
        try {
          resolve(use(service))
        }
        catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)))
        }
      }, reject))
    },
    load() {
      if (current !== null) return Promise.resolve(current)
      return new Promise<T>((resolve, reject) => wait(resolve, reject))
    },
  }
}
