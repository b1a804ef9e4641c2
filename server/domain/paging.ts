// Paged lists: `current` counts from 1, `size` is bounded; replies are {records, pages, total}.
// These shapes are shared by every layer; reading them from a request is http/paging.ts's, running
// one page of a query is repos/paginate.ts's.

export const MAX_PAGE_SIZE = 100

export interface PageQuery {
  current: number
  size: number
}

export interface PageResult<T> {
  records: T[]
  pages: number
  total: number
}

export interface Sort<C extends string> {
  column: C
  direction: 'asc' | 'desc'
}

export function pageCount(total: number, size: number): number {
  return Math.ceil(total / size)
}
