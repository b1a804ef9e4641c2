// A service built on first use. Its maker may answer at once (tests, a shell that holds it all)
// or later (a chunk fetched on first use): calls made before it is there wait, in the order they
// were made, and run as soon as it is built. When the build fails (a chunk that did not arrive),
// the failure is logged, the calls waiting on it fail (or run what they give for that case), and
// the next call tries again. A service may have a start hook, run once it is wanted: at once when
// the service is built, else as soon as it is, before the calls waiting on it.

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
  /** Asks for the start hook to run; true the first time it is asked, later asks change nothing. */
  wantStart(): boolean
}

export interface LazyOptions<T> {
  /** Runs once the start is wanted and the service is built. */
  start?: (service: T) => void
}

interface Waiting<T> {
  use: (service: T) => void
  fail?: (error: unknown) => void
}

export function createLazyService<T>(make: Maker<T>, { start: startHook }: LazyOptions<T> = {}): LazyService<T> {
  let current: T | null = null
  let loading = false
  let startWanted = false
  const waiting: Waiting<T>[] = []

  function built(service: T): void {
    if (startWanted) startHook?.(service)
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
    // The error of a chunk that did not arrive names the chunk.
    console.error(error)
    for (const w of waiting.splice(0)) w.fail?.(error)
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

  function wait(use: (service: T) => void, fail?: (error: unknown) => void): void {
    waiting.push({ use, fail })
    start()
  }

  function run(use: (service: T) => void, unbuilt?: (error: unknown) => void): void {
    if (current !== null) use(current)
    else wait(use, unbuilt)
  }

  return {
    get current() {
      return current
    },
    run,
    call<R>(use: (service: T) => R | Promise<R>, unbuilt?: (error: unknown) => R | Promise<R>): Promise<R> {
      // The executor runs at once, so a built service is used synchronously.
      return new Promise<R>((resolve, reject) => {
        const answer = (work: () => R | Promise<R>) => {
          try {
            resolve(work())
          }
          catch (error) {
            // What our own calls throw is an Error.
            reject(error as Error)
          }
        }
        run(service => answer(() => use(service)), unbuilt ? error => answer(() => unbuilt(error)) : reject)
      })
    },
    load: () => new Promise<T>((resolve, reject) => run(resolve, reject)),
    wantStart() {
      if (startWanted) return false
      startWanted = true
      if (current !== null) startHook?.(current)
      return true
    },
  }
}
