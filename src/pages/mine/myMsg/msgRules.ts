// My messages' rules: the lists' query, the ticks of edit mode, the bottom reach
// and the notice detail's title.

import type { MessageListQuery } from '@/api/messages'

export const MSG_TABS = ['评论', '点赞', '通知'] as const
/** 0 replies, 1 thumbs-up, 2 notices; the screen opens on the notices. */
export type MsgTab = 0 | 1 | 2
export const FIRST_TAB: MsgTab = 2
/** How near the bottom of a tab's list its next page is asked for. */
export const BOTTOM_REACH_PX = 80
export const CONFIRM_TEXT = '确定执行该操作吗?'

/** The query of page `current` of a tab: twenty a page, newest first. */
export function msgQuery(current: number): MessageListQuery {
  return { 'current': current, 'size': 20, 'orders[0].asc': false, 'orders[0].column': 'create_time' }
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
