// My messages' rules: the lists' query and its pages, the ticks of edit mode, the bottom reach
// and the notice detail's title.

import type { MessageListQuery } from '@/api/messages'

export const MSG_TABS = ['评论', '点赞', '通知'] as const
/** 0 replies, 1 thumbs-up, 2 notices; the screen opens on the notices. */
export type MsgTab = 0 | 1 | 2
export const FIRST_TAB: MsgTab = 2
/** How near the bottom of a tab's list its next page is asked for. */
export const BOTTOM_REACH_PX = 80
export const CONFIRM_TEXT = '确定执行该操作吗?'

export type MsgQuery = MessageListQuery & { totalPages?: number }

export function initialMsgQuery(): MsgQuery {
  return { 'current': 1, 'size': 20, 'orders[0].asc': false, 'orders[0].column': 'create_time' }
}

/** The query as sent: without the page count it keeps for itself. */
export function sentQuery({ totalPages: _pages, ...query }: MsgQuery): MessageListQuery {
  return query
}

/** A reply's page count is kept only when it names one; without, the list ends at its first page. */
export function afterReply(query: MsgQuery, pages: number | undefined | null): MsgQuery {
  return typeof pages === 'number' ? { ...query, totalPages: pages } : query
}

/** The bottom reach: the page number grows, and the page is fetched while it is within the count. */
export function nextMsgPage(query: MsgQuery): { query: MsgQuery, fetch: boolean } {
  const advanced = { ...query, current: query.current + 1 }
  return { query: advanced, fetch: advanced.current <= (query.totalPages ?? 0) }
}

export interface Tickable {
  id: number
  isCheck?: boolean
}

/** The ids of the ticked entries, in list order. */
export function tickedIds(list: readonly Tickable[]): number[] {
  return list.filter(item => item.isCheck).map(item => item.id)
}

export function setAllTicks(list: Tickable[], checked: boolean): void {
  for (const item of list) item.isCheck = checked
}

/** The notice detail's title: the text "null" (a notice without one) shows as nothing. */
export function noticeTitle(msgTitle: string | null | undefined): string {
  return !msgTitle || msgTitle === 'null' ? '' : msgTitle
}
