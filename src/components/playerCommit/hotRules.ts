// The lower panel's rules: the size of a batch of recommendations and the comment sort column.

export const HOT_PAGE_SIZE = 18

export type CommentSortIndex = 0 | 1

/** 0 "时间" → "create_time", 1 "热度" → "thumb". */
export function sortColumnOf(index: CommentSortIndex): 'create_time' | 'thumb' {
  return index === 1 ? 'thumb' : 'create_time'
}
