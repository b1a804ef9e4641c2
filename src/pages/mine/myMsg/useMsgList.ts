// One tab of my messages: its own query, list and page count; from the first page the list is
// replaced, a later page appended; only a reply with code 0 and data changes anything.

import { ref, type Ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { MessageListQuery } from '@/api/messages'
import type { PageResult } from '@/utils/apiTypes'
import type { LoadState } from '@/utils/loadState'
import type { RequestOptions } from '@/utils/request'
import { createLatestReply } from '@/utils/latestReply'
import { NO_MORE_TOAST } from '@/components/pagedList/pageRules'
import { afterReply, initialMsgQuery, nextMsgPage, sentQuery, type MsgQuery } from './msgRules'

export interface MsgList<T> {
  params: Ref<MsgQuery>
  list: Ref<(T & { isCheck?: boolean })[]>
  state: Ref<LoadState>
  fetch(fromFirst: boolean): Promise<void>
  reachBottom(): void
}

export function useMsgList<T>(request: (query: MessageListQuery) => RequestOptions): MsgList<T> {
  const { axios, platform } = useApp()
  const params = ref<MsgQuery>(initialMsgQuery())
  const list = ref<(T & { isCheck?: boolean })[]>([]) as Ref<(T & { isCheck?: boolean })[]>
  const state = ref<LoadState>('loading')
  const latest = createLatestReply()

  async function fetch(fromFirst: boolean): Promise<void> {
    if (fromFirst) params.value = { ...params.value, current: 1 }
    const isLatest = latest.begin()
    try {
      const reply = await axios<PageResult<T> | null>(request(sentQuery(params.value)))
      if (!isLatest()) return
      if (reply.code !== 0 || !reply.data) {
        if (!list.value.length) state.value = 'failed'
        return
      }
      params.value = afterReply(params.value, reply.data.pages)
      // Entries gain their tick flag on the client.
      const records = (reply.data.records ?? []) as (T & { isCheck?: boolean })[]
      list.value = fromFirst ? records : [...list.value, ...records]
      state.value = list.value.length ? 'ready' : 'empty'
    }
    catch {
      if (isLatest() && !list.value.length) state.value = 'failed'
    }
  }

  function reachBottom(): void {
    const next = nextMsgPage(params.value)
    params.value = next.query
    if (next.fetch) void fetch(false)
    else platform.ui.toast(NO_MORE_TOAST)
  }

  return { params, list, state, fetch, reachBottom }
}
