// Paging a list page by page: page 1 replaces the list, later pages join it (appended, or in its
// place for lists that show one page at a time), and past the last page the listener is told
// "没有更多拉". The lists differ in when the page number advances, which is an option here.

import type { ToastOptions } from '@/platform/types'

export const NO_MORE_TEXT = '没有更多拉'

/** The toast every list shows when asked for a page after its last. */
export const NO_MORE_TOAST: ToastOptions = { title: NO_MORE_TEXT, icon: 'none' }

export interface PageProgress {
  /** The page number reached: the last page that arrived, or with `advance: 'ask'` the last asked for; 0 before the first. */
  current: number
  /** The page count of the last reply. */
  pages: number
}

export const START: PageProgress = { current: 0, pages: 0 }

/**
 * When the page number moves on. `arrival`: only once its page arrived, so a page that failed
 * is asked for again at the next reach of the bottom. `ask`: at every ask, past the last page
 * too (it never wraps), so every later ask says "没有更多拉" again.
 */
export type PageAdvance = 'arrival' | 'ask'

/** How a next page joins the shown list. */
export type PageJoin = 'append' | 'replace'

/** The page a bottom-reach asks for, or null when the last reply said there is none. */
export function pageAfter(progress: PageProgress): number | null {
  const next = progress.current + 1
  return next > progress.pages ? null : next
}

/** The progress right after an ask: with `ask`, the number has already moved on, found or not. */
export function progressAfterAsk(progress: PageProgress, advance: PageAdvance): PageProgress {
  return advance === 'ask' ? { ...progress, current: progress.current + 1 } : progress
}

export interface PageReply<T> {
  records?: T[] | null
  pages?: number
  total?: number
}

/** The records of a reply, an empty page for anything that is not a list. */
export function recordsOf<T>(reply: PageReply<T> | null | undefined): T[] {
  return Array.isArray(reply?.records) ? reply.records : []
}

/** A reply's page count; a reply that names none keeps the count an earlier reply of the list gave. */
export function pageCount(reply: PageReply<unknown>, earlier: number): number {
  return reply.pages == null ? earlier : Number(reply.pages) || 0
}

/** The list and progress once page `page` arrived. */
export function withPage<T>(list: readonly T[], page: number, reply: PageReply<T>, join: PageJoin = 'append'): { list: T[], progress: PageProgress } {
  const records = recordsOf(reply)
  return {
    list: page === 1 || join === 'replace' ? [...records] : [...list, ...records],
    progress: { current: page, pages: Number(reply.pages ?? 0) || 0 },
  }
}
