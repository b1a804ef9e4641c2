// "换一批" of the recommendations: the next page while there is one; past the last page the
// number still advances (it never wraps), so every later tap says "没有更多拉" again.

export const HOT_PAGE_SIZE = 18

export type HotStep = { kind: 'load', current: number } | { kind: 'noMore', current: number }

export function nextHotBatch(current: number, lastPage: number): HotStep {
  const next = current + 1
  return next <= lastPage ? { kind: 'load', current: next } : { kind: 'noMore', current: next }
}

export type CommentSortIndex = 0 | 1

/** 0 "时间" → "create_time", 1 "热度" → "thumb". */
export function sortColumnOf(index: CommentSortIndex): 'create_time' | 'thumb' {
  return index === 1 ? 'thumb' : 'create_time'
}
