// The message heartbeat: while a token is stored, ask the server every 5000 ms for the latest
// messages. Notices (types 1, 3 and 7, as numbers) interrupt the listener with dialogs one after
// another; all others go to the badge list. No polling while the notice dialogs are up.
//
// A tick does not wait for the previous poll, so a reply can arrive while a chain runs (or even
// after it ended). Every notice is shown at most once in a run: ids already shown or waiting in
// the chain are skipped, and new notices in such a reply join the end of the running chain.

import { acceptedReply, sentReply } from '@/utils/acceptedReply'
import type { Cancel, StorageFacility, TimerFacility, UiFacility } from '@/platform/types'
import type { Axios } from '@/utils/request'
import type { PageResult } from '@/utils/apiTypes'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { lastMessagesRequest, msgAskRequest } from '@/api/messages'
import type { LatestMessage } from './userTypes'
import type { UserStore } from './user'

export const HEARTBEAT_MS = 5000
export const NOTICE_TITLE = '您有新的信息!'
export const NOTICE_CONFIRM = '我知道了'

const NOTICE_TYPES: readonly unknown[] = [1, 3, 7]
/** These notices also mean the listener's record changed on the server. */
const RECORD_CHANGING_TYPES: readonly unknown[] = [3, 7]

export function isNotice(message: LatestMessage): boolean {
  return NOTICE_TYPES.includes(message.msgType)
}

export function splitMessages(records: LatestMessage[]): { notices: LatestMessage[], badges: LatestMessage[] } {
  return { notices: records.filter(isNotice), badges: records.filter(m => !isNotice(m)) }
}

export interface HeartbeatDeps {
  axios: Axios
  ui: UiFacility
  timers: TimerFacility
  storage: StorageFacility
  user: () => UserStore
}

export interface Heartbeat {
  /** Starts (or restarts) polling. */
  heartbeatMethoe(): void
  stop(): void
}

export function createHeartbeat(deps: HeartbeatDeps): Heartbeat {
  let timer: Cancel | null = null
  const chain: LatestMessage[] = []
  let chainRunning = false
  const seen = new Set<number>()

  const stop = () => {
    timer?.()
    timer = null
  }

  const showNotice = async (notice: LatestMessage) => {
    void sentReply(deps.axios, msgAskRequest(notice.id))
    if (RECORD_CHANGING_TYPES.includes(notice.msgType)) void deps.user().getUserInfo()
    await deps.ui.modal({ title: NOTICE_TITLE, content: notice.content, showCancel: false, confirmText: NOTICE_CONFIRM })
  }

  const runChain = async () => {
    chainRunning = true
    stop()
    for (let notice = chain.shift(); notice; notice = chain.shift()) await showNotice(notice)
    chainRunning = false
    heartbeatMethoe()
  }

  const takeNotices = (notices: LatestMessage[]) => {
    const fresh = notices.filter(n => !seen.has(n.id))
    for (const notice of fresh) seen.add(notice.id)
    chain.push(...fresh)
    if (fresh.length > 0 && !chainRunning) void runChain()
  }

  const poll = async () => {
    const token = deps.storage.get(STORAGE_KEYS.token)
    if (typeof token !== 'string' || !token) return
    // Quiet when refused or failed: the next tick polls again.
    const res = await acceptedReply<PageResult<LatestMessage> | null>(deps.axios, lastMessagesRequest(1, 20))
    if (!res) return
    const { notices, badges } = splitMessages(Array.isArray(res.data?.records) ? res.data.records : [])
    deps.user().setHeartMsgList(badges)
    takeNotices(notices)
  }

  function heartbeatMethoe(): void {
    stop()
    timer = deps.timers.setInterval(() => void poll(), HEARTBEAT_MS)
  }

  return { heartbeatMethoe, stop }
}
