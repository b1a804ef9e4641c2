// The comment list's rules: the query and its kept sort, the optimistic thumbs-up and its undo,
// what the next comment answers, and what a row shows of its replies.

import type { CommentPageQuery, CommentRecord, CommentSortColumn, ThumbType } from '@/api/comments'
import type { Id } from '@/catalogue/records'

export const DEFAULT_PLACEHOLDER = '发条友善的评论再走嘛~'
export const EMPTY_TEXT = '暂无内容哦~~'
export const FAILED_TEXT = '评论没有加载出来'
export const OFFLINE_TEXT = '查看评论需要联网，联网后下拉刷新'
export const KEPT_TEXT = '未联网：这是下载时保存的评论'
export const DEFAULT_AVATAR = '/static/mine/defImg.png'

export type TalkParams = CommentPageQuery & { 'orders[0].column': CommentSortColumn, 'orders[0].asc': false }

export function initialTalkParams(): TalkParams {
  return { 'current': 1, 'size': 20, 'orders[0].asc': false, 'orders[0].column': 'create_time' }
}

/** The first page of an album's comments; without a column the last sort stays. */
export function firstPageOf(params: TalkParams, albumId: Id, column?: CommentSortColumn): TalkParams {
  return { ...params, albumId, 'current': 1, 'orders[0].column': column ?? params['orders[0].column'] }
}

export interface ThumbChange {
  isThumb: boolean
  thumb: number
  type: ThumbType
}

/** The thumbs-up as it shows at once: the opposite state, the count one up or down. */
export function toggledThumb(record: Pick<CommentRecord, 'isThumb' | 'thumb'>): ThumbChange {
  const giving = !record.isThumb
  const count = Number(record.thumb) || 0
  return { isThumb: giving, thumb: giving ? count + 1 : Math.max(0, count - 1), type: giving ? 1 : 2 }
}

/** The state before a refused change, so the count shown is the server's again. */
export function undoneThumb(change: ThumbChange): Pick<ThumbChange, 'isThumb' | 'thumb'> {
  return change.isThumb
    ? { isThumb: false, thumb: Math.max(0, change.thumb - 1) }
    : { isThumb: true, thumb: change.thumb + 1 }
}

export interface AnswerTarget {
  parentId: number
  /** The placeholder for the host; empty: the host resets its field. */
  placeholder: string
}

/** A tap on a comment's text answers it; anywhere else on the row comments on the album. */
export function answerTarget(comment: Pick<CommentRecord, 'id' | 'userNick'> | null): AnswerTarget {
  return comment ? { parentId: comment.id, placeholder: `回复${comment.userNick}的评论` } : { parentId: 0, placeholder: '' }
}

export interface ReplyBlock {
  lines: { key: number, text: string }[]
  /** "共N条回复，点击查看", or null without replies to count. */
  countText: string | null
}

/** The replies under a row; none at all when `child` is empty, whatever `childCount` says. */
export function replyBlock(comment: Pick<CommentRecord, 'child' | 'childCount'>): ReplyBlock | null {
  const child = comment.child ?? []
  if (!child.length) return null
  const count = Number(comment.childCount) || 0
  return {
    lines: child.map(reply => ({ key: reply.id, text: `${reply.userNick}:${reply.content}` })),
    countText: count > 0 ? `共${count}条回复，点击查看` : null,
  }
}

export type MenuChoice = '举报' | '删除' | '取消'

/** "删除" only on the listener's own comments. */
export function menuChoices(comment: Pick<CommentRecord, 'isMySend'> | null): MenuChoice[] {
  return comment && Number(comment.isMySend) === 1 ? ['举报', '删除', '取消'] : ['举报', '取消']
}

export function avatarOf(picture: string | null | undefined): string {
  return picture || DEFAULT_AVATAR
}
