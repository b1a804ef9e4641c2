// Paging a list page by page: page 1 replaces the list, later pages are appended, and the page
// number moves on only when its page arrived, so a page that failed is asked for again.

export const NO_MORE_TEXT = '没有更多拉'

export interface PageProgress {
  /** The last page that arrived; 0 before the first. */
  current: number
  /** The page count of the last reply. */
  pages: number
}

export const START: PageProgress = { current: 0, pages: 0 }

/** The page a bottom-reach asks for, or null when the last reply said there is none. */
export function pageAfter(progress: PageProgress): number | null {
  const next = progress.current + 1
  return next > progress.pages ? null : next
}

export interface PageReply<T> {
  records?: T[] | null
  pages?: number
  total?: number
}

/** The list and progress once page `page` arrived. */
export function withPage<T>(list: readonly T[], page: number, reply: PageReply<T>): { list: T[], progress: PageProgress } {
  const records = reply.records ?? []
  return {
    list: page === 1 ? [...records] : [...list, ...records],
    progress: { current: page, pages: Number(reply.pages ?? 0) },
  }
}
