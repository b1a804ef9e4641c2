import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createLimitCountersRepo } from '../repos/limitCounters'
import { HOUR, MINUTE, type Clock } from '../time'
import { addressKey } from './addressKey'

// Limits on the writes a listener or visitor can repeat: each write counts once for the listener
// (when signed in) and once for the address it came from, each in one conditional statement on
// `limit_counters`, so parallel requests and several server processes cannot pass them. The
// listener's limit is what one person plausibly does; the address's is several times that, since
// many listeners may share one address behind a carrier's NAT.

export interface Window {
  limit: number
  windowMs: number
}

export interface WriteLimit {
  /** What is being done, in the refusal: "{label}太频繁，请N分钟后再试". */
  label: string
  listener: Window
  address: Window
}

const per = (limit: number, windowMs: number): Window => ({ limit, windowMs })

export const WRITE_LIMITS = {
  /** Anonymous feedback counts for its address only. */
  feedback: { label: '提交反馈', listener: per(10, HOUR), address: per(30, HOUR) },
  /** Comments and replies alike: a reply also puts a notice among its addressee's messages. */
  comment: { label: '评论', listener: per(20, 10 * MINUTE), address: per(100, 10 * MINUTE) },
  commentThumb: { label: '点赞', listener: per(60, MINUTE), address: per(300, MINUTE) },
  barrage: { label: '发送弹幕', listener: per(10, MINUTE), address: per(60, MINUTE) },
  subtitleUpload: { label: '上传字幕校正', listener: per(20, HOUR), address: per(60, HOUR) },
  subtitleDelete: { label: '删除校正', listener: per(60, MINUTE), address: per(300, MINUTE) },
  application: { label: '提交申请', listener: per(10, HOUR), address: per(30, HOUR) },
  messageRead: { label: '操作消息', listener: per(60, MINUTE), address: per(300, MINUTE) },
  messageDelete: { label: '删除消息', listener: per(60, MINUTE), address: per(300, MINUTE) },
  commentDelete: { label: '删除评论', listener: per(60, MINUTE), address: per(300, MINUTE) },
  /** Orders that wait for payment: each is a row until it is paid or lapses. */
  order: { label: '下单', listener: per(20, 10 * MINUTE), address: per(100, 10 * MINUTE) },
  /** Offline licences: each call signs up to 50; the app renews at each start and reconnection. */
  offlineLicence: { label: '获取离线授权', listener: per(120, HOUR), address: per(600, HOUR) },
} as const satisfies Record<string, WriteLimit>

export type LimitedWrite = keyof typeof WRITE_LIMITS

export interface Writer {
  userId: number | null
  /** The client's address. */
  source: string
}

/** "30秒" or "3分钟": how long until a window ends, rounded up. */
export function waitText(ms: number): string {
  return ms < MINUTE ? `${Math.max(1, Math.ceil(ms / 1000))}秒` : `${Math.ceil(ms / MINUTE)}分钟`
}

// Ended windows are removed now and then, not on every write.
const PRUNE_EVERY = 500

export interface WriteLimitsDeps {
  db: Db
  clock: Clock
  /** False lifts the limits per address only (browser tests, where every journey shares one). */
  perAddress?: boolean
}

export function createWriteLimits({ db, clock, perAddress = true }: WriteLimitsDeps) {
  const counters = createLimitCountersRepo(db)
  let takesSincePrune = 0

  async function refuse(label: string, key: string, now: number): Promise<never> {
    const end = await counters.windowEnd(key) ?? now + MINUTE
    return fail(`${label}太频繁，请${waitText(end - now)}后再试`)
  }

  return {
    /**
     * Counts one write for the listener and the address, or refuses with code 1 when either is at
     * its limit; a refused write does not use up the other's share.
     */
    async take(write: LimitedWrite, writer: Writer): Promise<void> {
      const { label, listener, address } = WRITE_LIMITS[write]
      const now = clock()
      if (++takesSincePrune >= PRUNE_EVERY) {
        takesSincePrune = 0
        await counters.prune(now)
      }
      const addressCounter = perAddress ? `write:${write}:addr:${addressKey(writer.source)}` : null
      if (addressCounter && !await counters.take(addressCounter, address.limit, address.windowMs, now)) {
        await refuse(label, addressCounter, now)
      }
      if (writer.userId === null) return
      const listenerCounter = `write:${write}:user:${writer.userId}`
      if (await counters.take(listenerCounter, listener.limit, listener.windowMs, now)) return
      if (addressCounter) await counters.giveBack(addressCounter)
      await refuse(label, listenerCounter, now)
    },
  }
}

export type WriteLimits = ReturnType<typeof createWriteLimits>
