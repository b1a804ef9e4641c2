// A service built on first use. Its maker may answer at once (tests, a shell that holds it all)
// or later (a chunk fetched on first use): calls made before it is there wait, in the order they
// were made, and run as soon as it is built. When the build fails (a chunk that did not arrive),
// the failure is logged, the calls waiting on it fail (or run what they give for that case), and
// the next call tries again.

export type Maker<T> = () => T | Promise<T>

export interface LazyService<T> {
  /** The service when it is built; null before. */
  readonly current: T | null
  /**
   * Runs `use` with the service: now when it is built, else once it is (and starts building it).
   * `unbuilt` runs instead when the build fails.
   */
  run(use: (service: T) => void, unbuilt?: (error: unknown) => void): void
  /**
   * As `run`, with the result; called at once (synchronously) when the service is built. A failed
   * build rejects, or answers what `unbuilt` gives when there is one.
   */
  call<R>(use: (service: T) => R | Promise<R>, unbuilt?: (error: unknown) => R | Promise<R>): Promise<R>
  /** Starts building it, if not yet; resolves when it is built. */
  load(): Promise<T>
}

interface Waiting<T> {
  use: (service: T) => void
  fail: (error: unknown) => void
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)))

/** `name` says in the log what could not be built. */
export function createLazyService<T>(make: Maker<T>, name = 'A service built on first use'): LazyService<T> {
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
    console.error(`${name} could not be built`, error)
    for (const w of waiting.splice(0)) {
      try {
        w.fail(error)
      }
      catch (failure) {
        console.error(failure)
      }
    }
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
    run(use, unbuilt) {
      if (current !== null) use(current)
      else wait(use, unbuilt ?? (() => undefined))
    },
    call<R>(use: (service: T) => R | Promise<R>, unbuilt?: (error: unknown) => R | Promise<R>): Promise<R> {
      if (current !== null) {
        try {
          return Promise.resolve(use(current))
        }
        catch (error) {
          return Promise.reject(asError(error))
        }
      }
      return new Promise<R>((resolve, reject) => {
        const answer = (work: () => R | Promise<R>) => {
          try {
            resolve(work())
          }
          catch (error) {
            reject(asError(error))
          }
        }
        wait(service => answer(() => use(service)), unbuilt ? error => answer(() => unbuilt(error)) : reject)
      })
    },
    load() {
      if (current !== null) return Promise.resolve(current)
      return new Promise<T>((resolve, reject) => wait(resolve, reject))
    },
  }
}

/** A service built on first use whose start hook runs once it is wanted. */
export interface StartableService<T> extends LazyService<T> {
  /**
   * Asks for the start: it runs at once when the service is built, else as soon as it is, before
   * the calls waiting on it. True the first time it is asked; later asks change nothing.
   */
  wantStart(): boolean
}

export function createStartableService<T>(make: Maker<T>, start: (service: T) => void, name?: string): StartableService<T> {
  let wanted = false
  const started = (service: T) => {
    if (wanted) start(service)
    return service
  }
  const lazy = createLazyService<T>(() => {
    const made = make()
    return made instanceof Promise ? made.then(started) : started(made)
  }, name)
  return {
    get current() {
      return lazy.current
    },
    run: lazy.run,
    call: lazy.call,
    load: lazy.load,
    wantStart() {
      if (wanted) return false
      wanted = true
      if (lazy.current !== null) start(lazy.current)
      return true
    },
  }
}
