// Listening history that survives going offline. A history report that fails in transport is
// kept in storage and sent when the network returns (the `online` event, the next request that
// gets a reply, the next start). Queued reports go out in order before a live one, so none
// overwrites a newer position; each waits for the listener who made it.
//
// It wraps the request function every part of the app uses: history reports pass through it on
// their way, every other request is untouched apart from the flush its reply may start.

import { historyRequest, playHistoryRequest, readLastPosition } from '@/api/player'
import type { Cancel, StorageFacility, UiFacility } from '@/platform/types'
import type { ApiResponse } from '@/utils/apiTypes'
import { BadReplyError, HttpStatusError, type Axios, type RequestOptions } from '@/utils/request'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { enqueue, nextFor, readQueue, serverHolds, withoutSent, type QueuedReport } from './queueRules'

export const NOT_KEPT_TEXT = '收听进度未能保存'

const HISTORY_PATH = historyRequest(0, 0).url

export interface HistoryQueueDeps {
  storage: StorageFacility
  ui: Pick<UiFacility, 'toast'>
  network: { onOnline(handler: () => void): Cancel }
  /** The signed-in listener's id, or null. */
  listener: () => number | null
}

export interface HistoryQueue {
  /** The request function with history reports kept while offline. */
  axios: Axios
  /** Sends the signed-in listener's queued reports, oldest first, until one fails. */
  flush(): Promise<void>
}

/** A failure without any reply: the request never reached the server or its answer was lost. */
function isTransportFailure(error: unknown): boolean {
  return !(error instanceof HttpStatusError || error instanceof BadReplyError)
}

function reportOf(options: RequestOptions, userId: number): QueuedReport | null {
  const data = (options.data ?? {}) as { singleId?: unknown, duration?: unknown }
  const singleId = Number(data.singleId)
  const duration = Number(data.duration)
  return Number.isSafeInteger(singleId) && singleId > 0 && Number.isFinite(duration) ? { userId, singleId, duration } : null
}

export function createHistoryQueue(axios: Axios, deps: HistoryQueueDeps): HistoryQueue {
  let flushing: Promise<void> | null = null

  const load = () => readQueue(deps.storage.get(STORAGE_KEYS.historyQueue))
  function save(queue: QueuedReport[]): void {
    if (queue.length === 0) deps.storage.remove(STORAGE_KEYS.historyQueue)
    else if (!deps.storage.set(STORAGE_KEYS.historyQueue, queue)) deps.ui.toast({ title: NOT_KEPT_TEXT, icon: 'none' })
  }

  /** Whether the server already holds an unconfirmed report (a transport failure rejects). */
  async function arrived(report: QueuedReport): Promise<boolean> {
    if (!report.unconfirmed) return false
    const reply = await axios({ ...playHistoryRequest(report.singleId), specialToast: true })
    return reply.code === 0 && serverHolds(report, readLastPosition(reply.data))
  }

  async function sendQueued(): Promise<void> {
    for (;;) {
      const userId = deps.listener()
      const next = userId === null ? undefined : nextFor(load(), userId)
      if (!next) return
      try {
        if (!await arrived(next)) await axios(historyRequest(next.singleId, next.duration))
      }
      catch (error) {
        if (isTransportFailure(error)) return
      }
      // A reply came (whatever its code): this report is done.
      save(withoutSent(load(), next))
    }
  }

  function flush(): Promise<void> {
    flushing ??= sendQueued().finally(() => {
      flushing = null
    })
    return flushing
  }

  /**
   * A report as the page is left: kept first, since the page may end before any reply, then sent
   * at once, ahead of anything queued (there is no time to wait).
   */
  function reportOnLeaving<T>(options: RequestOptions, userId: number | null): Promise<ApiResponse<T>> {
    const queued = userId === null ? null : reportOf(options, userId)
    if (queued) save(enqueue(load(), { ...queued, unconfirmed: true }))
    return axios<T>(options).then((reply) => {
      if (queued) save(withoutSent(load(), queued))
      return reply
    })
  }

  function report<T>(options: RequestOptions): Promise<ApiResponse<T>> {
    const userId = deps.listener()
    if (options.keepalive) return reportOnLeaving<T>(options, userId)
    const send = () => axios<T>(options).catch((error: unknown) => {
      const queued = userId === null ? null : reportOf(options, userId)
      if (queued && isTransportFailure(error)) save(enqueue(load(), queued))
      throw error
    })
    // Queued reports go first; with none the report leaves at once, as it always did.
    const waiting = flushing ?? (userId !== null && nextFor(load(), userId) ? flush() : null)
    return waiting ? waiting.then(send) : send()
  }

  async function wrapped<T>(options: RequestOptions): Promise<ApiResponse<T>> {
    if (options.url === HISTORY_PATH) return report<T>(options)
    const reply = await axios<T>(options)
    void flush()
    return reply
  }

  deps.network.onOnline(() => void flush())
  return { axios: wrapped, flush }
}
