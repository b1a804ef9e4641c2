// The requests of each route counted into plain numbers as they are answered: per method and
// route, the answers of each status and a latency histogram's buckets. Nothing here hashes
// labels or builds objects per request; the metrics scrape turns the tallies into series.

/** The figures of one method on one route. */
export interface RouteTally {
  method: string
  route: string
  byStatus: Map<number, number>
  /** Answers per latency bucket, not cumulative; the last one is past every bound. */
  buckets: number[]
  sum: number
  count: number
}

export interface RequestTallies {
  /** Counts one answer; `seconds` from its arrival. */
  count: (method: string, route: string, status: number, seconds: number) => void
  all: () => Iterable<RouteTally>
}

export function requestTallies(bounds: readonly number[]): RequestTallies {
  const byRoute = new Map<string, Map<string, RouteTally>>()
  const tallyOf = (method: string, route: string): RouteTally => {
    let methods = byRoute.get(route)
    if (!methods) byRoute.set(route, methods = new Map())
    let tally = methods.get(method)
    if (!tally) methods.set(method, tally = { method, route, byStatus: new Map(), buckets: new Array<number>(bounds.length + 1).fill(0), sum: 0, count: 0 })
    return tally
  }
  return {
    count(method, route, status, seconds) {
      const tally = tallyOf(method, route)
      tally.byStatus.set(status, (tally.byStatus.get(status) ?? 0) + 1)
      let bucket = 0
      while (bucket < bounds.length && seconds > bounds[bucket]) bucket++
      tally.buckets[bucket] += 1
      tally.sum += seconds
      tally.count += 1
    },
    * all() {
      for (const methods of byRoute.values()) yield* methods.values()
    },
  }
}
