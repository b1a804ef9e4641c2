// The history reports kept while the network is away: one per listener and episode, the latest
// position winning, in the order they were made.

export interface QueuedReport {
  /** The listener who made it; it waits while someone else is signed in. */
  userId: number
  singleId: number
  /** Seconds reached. */
  duration: number
  /**
   * Sent as the page was left, by a request whose reply the page may not have lived to see: it may
   * have arrived, and is sent again only when the server does not hold it.
   */
  unconfirmed?: true
}

const isReport = (value: unknown): value is QueuedReport => {
  if (typeof value !== 'object' || value === null) return false
  const { userId, singleId, duration, unconfirmed } = value as Record<string, unknown>
  return Number.isSafeInteger(userId) && Number.isSafeInteger(singleId) && typeof duration === 'number' && Number.isFinite(duration)
    && (unconfirmed === undefined || unconfirmed === true)
}

/** The stored queue; anything unreadable in it is left out. */
export function readQueue(stored: unknown): QueuedReport[] {
  return Array.isArray(stored) ? stored.filter(isReport) : []
}

const sameEpisode = (a: QueuedReport, b: QueuedReport) => a.userId === b.userId && a.singleId === b.singleId

/** A newer report of an episode replaces its queued one and goes to the end, as the latest made. */
export function enqueue(queue: readonly QueuedReport[], report: QueuedReport): QueuedReport[] {
  return [...queue.filter(queued => !sameEpisode(queued, report)), report]
}

/** The listener's oldest queued report, which goes out first. */
export function nextFor(queue: readonly QueuedReport[], userId: number): QueuedReport | undefined {
  return queue.find(report => report.userId === userId)
}

/** The queue without this report, unless a newer one of its episode replaced it meanwhile. */
export function withoutSent(queue: readonly QueuedReport[], sent: QueuedReport): QueuedReport[] {
  return queue.filter(queued => !(sameEpisode(queued, sent) && queued.duration === sent.duration))
}

/** The server's last position equals an unconfirmed report's: it arrived, and need not go again. */
export function serverHolds(report: QueuedReport, serverPosition: number | null): boolean {
  return serverPosition !== null && Math.abs(serverPosition - report.duration) < 0.001
}
