/*
 * Checks how a service built on first use orders, answers and fails the calls made around its
 * build. Most cases hand it a maker whose promise stays open, queue calls, settle the build by
 * hand, then await an answer or `load()` before reading the log. The await matters: waiting calls
 * run in a microtask after the build settles. The second suite records the start hook and the
 * calls in one list, so their relative order shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLazyService, createStartableService } from './lazyService'

interface Counter {
  log: string[]
  add(word: string): void
}

const counter = (): Counter => {
  const log: string[] = []
  return { log, add: word => log.push(word) }
}

/** A maker whose builds the test settles one by one. */
function deferredMaker() {
  // `builds[0]` settles the first call of `make`, `builds[1]` the retry. A promise's executor runs
  // synchronously, so the entry exists as soon as `make` returns.
  const builds: { resolve: (c: Counter) => void, reject: (e: Error) => void }[] = []
  const make = vi.fn(() => new Promise<Counter>((resolve, reject) => builds.push({ resolve, reject })))
  return { make, builds }
}

describe('a service built on first use', () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // Clears the recorded calls but keeps the silencing; a failure logged by one case would
  // otherwise spoil the exact list another compares.
  afterEach(() => logged.mockClear())

  it('builds once, on the first call, and runs the calls made meanwhile in their order', async () => {
    const { make, builds } = deferredMaker()
    const lazy = createLazyService(make)
    expect(make).not.toHaveBeenCalled()
    lazy.run(c => c.add('a'))
    const answer = lazy.call((c) => {
      c.add('b')
      return c.log.length
    })
    lazy.run(c => c.add('c'))
    expect(make).toHaveBeenCalledTimes(1)
    const service = counter()
    builds[0].resolve(service)
    expect(await answer).toBe(2)
    expect(service.log).toEqual(['a', 'b', 'c'])
    expect(lazy.current).toBe(service)
  })

  it('keeps the order when a waiting call makes another one', async () => {
    const { make, builds } = deferredMaker()
    const lazy = createLazyService(make)
    lazy.run((c) => {
      c.add('first')
      // `current` stays null while the queue drains, so this goes to the back: after 'first' come
      // 'second', the `load()` below, then this one. The drain is synchronous, so the log is
      // complete when the await resumes.
      lazy.run(d => d.add('made by first'))
    })
    lazy.run(c => c.add('second'))
    const service = counter()
    builds[0].resolve(service)
    await lazy.load()
    expect(service.log).toEqual(['first', 'second', 'made by first'])
  })

  it('runs at once, synchronously, with a maker that answers at once', () => {
    const service = counter()
    const lazy = createLazyService(() => service)
    lazy.run(c => c.add('now'))
    expect(service.log).toEqual(['now'])
    void lazy.call(c => c.add('again'))
    expect(service.log).toEqual(['now', 'again'])
  })

  it('fails the calls waiting on a failed build, and builds again on the next call', async () => {
    const { make, builds } = deferredMaker()
    const lazy = createLazyService(make)
    const first = lazy.call(c => c.add('lost'))
    builds[0].reject(new Error('chunk did not arrive'))
    await expect(first).rejects.toThrow('chunk did not arrive')
    expect(lazy.current).toBeNull()
    // The failure emptied the queue and left nothing built, so this starts a second build; 0 shows
    // that 'lost' was not carried over.
    const second = lazy.call(c => c.log.length)
    expect(make).toHaveBeenCalledTimes(2)
    const service = counter()
    builds[1].resolve(service)
    expect(await second).toBe(0)
    expect(service.log).toEqual([])
  })

  it('rejects a call whose own work throws, and still runs the others', async () => {
    const { make, builds } = deferredMaker()
    const lazy = createLazyService(make)
    // `call` turns the throw into a rejection of its own promise, so the loop running the waiting
    // calls goes on to 'after'.
    const broken = lazy.call(() => {
      throw new Error('bad call')
    })
    lazy.run(c => c.add('after'))
    const service = counter()
    builds[0].resolve(service)
    await expect(broken).rejects.toThrow('bad call')
    expect(service.log).toEqual(['after'])
  })

  it('logs a failed build once by its name, tells the calls that said how, and builds again on the next call', async () => {
    const { make, builds } = deferredMaker()
    const lazy = createLazyService(make, 'The counter')
    const told: string[] = []
    // Without an `unbuilt` handler this call is dropped silently; the one log entry comes from the
    // build itself.
    lazy.run(c => c.add('dropped'))
    lazy.run(c => c.add('lost'), () => told.push('run'))
    const answered = lazy.call(c => c.log.length, () => -1)
    const error = new Error('chunk did not arrive')
    builds[0].reject(error)
    expect(await answered).toBe(-1)
    expect(told).toEqual(['run'])
    expect(logged.mock.calls).toEqual([['The counter could not be built', error]])
    const service = counter()
    lazy.run(c => c.add('later'), () => told.push('again'))
    builds[1].resolve(service)
    await lazy.load()
    expect([service.log, told, make.mock.calls.length]).toEqual([['later'], ['run'], 2])
  })
})

describe('a service built on first use with a start hook', () => {
  function startable() {
    const { make, builds } = deferredMaker()
    const order: string[] = []
    const lazy = createStartableService(make, () => order.push('start'))
    // Needs a build already under way, else `builds[0]` does not exist.
    const arrive = async () => {
      const service = counter()
      service.add = word => order.push(word)
      builds[0].resolve(service)
      await lazy.load()
    }
    return { lazy, order, arrive }
  }

  it('runs the start asked for before the build first, before the calls that waited', async () => {
    const { lazy, order, arrive } = startable()
    // Asking early just sets a flag; the `run` below starts the build, and the hook runs inside
    // the maker's promise, before the queue drains.
    expect(lazy.wantStart()).toBe(true)
    lazy.run(c => c.add('waited'))
    await arrive()
    expect(order).toEqual(['start', 'waited'])
  })

  it('runs the start at once when it is asked for after the build, and only once however often it is asked', async () => {
    const { lazy, order, arrive } = startable()
    lazy.run(c => c.add('first call'))
    await arrive()
    expect(order).toEqual(['first call'])
    expect([lazy.wantStart(), lazy.wantStart()]).toEqual([true, false])
    expect(order).toEqual(['first call', 'start'])
  })

  it('never starts a service whose start nobody asked for', async () => {
    const { lazy, order, arrive } = startable()
    lazy.run(c => c.add('call'))
    await arrive()
    expect(order).toEqual(['call'])
  })
})
