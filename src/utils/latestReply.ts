// Only the latest reply counts: a screen that asks again (another tab, filter or page 1) drops
// the answers of the requests it made before.

export interface LatestReply {
  /** Marks the start of a request; the returned check is true while no later request started. */
  begin(): () => boolean
  /** Makes every request started so far stale (a screen that unloads or resets). */
  invalidate(): void
}

export function createLatestReply(): LatestReply {
  let latest = 0
  return {
    begin() {
      const own = ++latest
      return () => own === latest
    },
    invalidate() {
      latest++
    },
  }
}
