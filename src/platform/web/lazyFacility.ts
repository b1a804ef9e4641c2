// A facility whose code is fetched on its first call: every call waits for the module, then runs.
// Only for facilities whose calls all answer later (promises) or need no answer.

import { createLazyService } from '../lazyService'

type Later<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> | void ? T[K] : never }

/** `calls` names every call of the facility (the type holds it to all of them). */
export function lazyFacility<T extends Later<T>>(make: () => Promise<T>, calls: Record<keyof T, true>): T {
  const facility = createLazyService(make)
  const front: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {}
  for (const name of Object.keys(calls) as (keyof T)[]) {
    front[name] = (...args: unknown[]) => facility.call(f => (f[name] as (...a: unknown[]) => unknown)(...args))
  }
  return front as unknown as T
}
