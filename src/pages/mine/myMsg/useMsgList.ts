// One tab of my messages on the shared paged list: newest first, from the first page each time
// the screen shows; the page number moves on at every reach of the bottom (as the screen always
// did), and a reply without a page count ends the list after its first page.

import type { Ref } from 'vue'
import type { MessageListQuery } from '@/api/messages'
import type { LoadState } from '@/utils/loadState'
import type { RequestOptions } from '@/utils/request'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { msgQuery } from './msgRules'

export type Ticked<T> = T & { isCheck?: boolean }

export interface MsgList<T> {
  list: Ref<Ticked<T>[]>
  state: Ref<LoadState>
  fetch(fromFirst: boolean): Promise<void>
  reachBottom(): void
}

export function useMsgList<T>(request: (query: MessageListQuery) => RequestOptions): MsgList<T> {
  // Entries gain their tick flag on the client, in place: the list watches them deeply.
  const pages = usePagedList<Ticked<T>>({
    request: current => request(msgQuery(current)),
    advance: 'ask',
    listener: true,
    deep: true,
  })
  return {
    list: pages.list,
    state: pages.state,
    fetch: fromFirst => (fromFirst ? pages.reload() : pages.refresh()),
    reachBottom: () => void pages.more(),
  }
}
