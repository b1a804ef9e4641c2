// Every list paged from the server: reload from page 1, the next page at a reach of the bottom
// ("没有更多拉" past the last), one next page at a time, and only the reply of the latest request
// counts, so a late reply for a tab, filter or page no longer wanted never replaces a newer one.
// The lists' differences (how a page joins, when the page number advances, where the pages are
// kept) are options.

import { ref, shallowRef, type Ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { RequestOptions } from '@/utils/request'
import type { LoadState } from '@/utils/loadState'
import { createLatestReply } from '@/utils/latestReply'
import { acceptedReply } from '@/utils/acceptedReply'
import { onSignedIn } from '@/components/signIn/useSignedIn'
import { NO_MORE_TOAST, pageAfter, pageCount, progressAfterAsk, recordsOf, START, withPage, type PageAdvance, type PageJoin, type PageProgress, type PageReply } from './pageRules'

/** Where the shown pages are kept; by default in the composable itself. */
export interface PageHome<T> {
  list(): T[]
  progress(): PageProgress
  keep(list: T[], progress: PageProgress): void
}

export interface PagedListOptions<T> {
  /** The request for page `current` of what is chosen now; null when there is nothing to ask (the list is then empty). */
  request: (current: number) => RequestOptions | null
  /** How a next page joins the list: appended (the default) or in its place, or a list's own merge. */
  join?: PageJoin | ((shown: T[], records: T[], page: number) => T[])
  /** When the page number advances: once its page arrived (the default), or at every ask. */
  advance?: PageAdvance
  /** Called once a reply (or a transport failure) came for the latest request. */
  settled?: () => void
  home?: PageHome<T>
  /**
   * The list is the listener's own: a visitor without a token asks nothing (the list stays
   * empty), and signing in while the screen is kept loads it.
   */
  listener?: boolean
  /** The screen changes shown records in place (ticks, a thumbs-up), so the list watches them deeply. */
  deep?: boolean
}

function ownHome<T>(list: Ref<T[]>): PageHome<T> {
  let progress: PageProgress = START
  return {
    list: () => list.value,
    progress: () => progress,
    keep: (next, nextProgress) => {
      list.value = next
      progress = nextProgress
    },
  }
}

function joined<T>(options: PagedListOptions<T>, shown: T[], page: number, reply: PageReply<T>): T[] {
  const join = options.join ?? 'append'
  if (typeof join === 'function') return join(shown, recordsOf(reply), page)
  return withPage(shown, page, reply, join).list
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const { axios, platform, store } = useApp()
  const list = (options.deep ? ref<T[]>([]) : shallowRef<T[]>([])) as Ref<T[]>
  const home = options.home ?? ownHome(list)
  const state = ref<LoadState>('loading')
  /** The list's `total` as the last reply gave it. */
  const total = ref(0)
  /** A request for the list is out. */
  const loading = ref(false)
  const latest = createLatestReply()

  function arrived(page: number, reply: PageReply<T>): void {
    const next = joined(options, home.list(), page, reply)
    home.keep(next, { current: page, pages: pageCount(reply, home.progress().pages) })
    list.value = next
    total.value = Number(reply.total ?? 0) || 0
    state.value = next.length === 0 ? 'empty' : 'ready'
  }

  function refused(page: number): void {
    if (page === 1 && home.list().length === 0) state.value = 'failed'
  }

  async function load(page: number): Promise<void> {
    const request = options.listener && !store.user.token ? null : options.request(page)
    const isLatest = latest.begin()
    if (!request) {
      // Nothing to ask for (no album yet): what is kept elsewhere is left alone.
      if (!options.home) home.keep([], START)
      list.value = []
      state.value = 'empty'
      loading.value = false
      return
    }
    loading.value = true
    // Refused or failed, the request layer told the listener; the list stays as it was.
    const reply = await acceptedReply<PageReply<T> | null>(axios, request)
    if (!isLatest()) return
    if (reply) arrived(page, reply.data ?? {})
    else refused(page)
    loading.value = false
    options.settled?.()
  }

  /** Page 1 of what is chosen now; `clear` empties the shown list at once (another tab or filter). */
  function reload(clear = false): Promise<void> {
    if (clear) {
      home.keep([], START)
      list.value = []
      state.value = 'loading'
    }
    else if (state.value === 'failed') state.value = 'loading'
    return load(1)
  }

  /** The page shown now asked for again (page 1 before any), for lists that show one page at a time. */
  function refresh(): Promise<void> {
    if (state.value === 'failed') state.value = 'loading'
    return load(Math.max(1, home.progress().current))
  }

  /** A reach of the bottom: the next page, or "没有更多拉" after the last. */
  function more(): Promise<void> {
    if (loading.value) return Promise.resolve()
    const progress = home.progress()
    const page = pageAfter(progress)
    const asked = progressAfterAsk(progress, options.advance ?? 'arrival')
    if (asked !== progress) home.keep(home.list(), asked)
    if (page !== null) return load(page)
    platform.ui.toast(NO_MORE_TOAST)
    return Promise.resolve()
  }

  /** Replaces the shown records, e.g. with their check marks changed. */
  function replace(records: T[]): void {
    home.keep(records, home.progress())
    list.value = records
  }

  /** Drops the reply of any request still out (the screen resets or leaves). */
  function forget(): void {
    latest.invalidate()
    loading.value = false
  }

  if (options.listener) onSignedIn(() => void reload())

  return { list, state, total, loading, reload, refresh, more, replace, forget, progress: () => home.progress() }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
