// A home section's list: loads once when laid out, pages by its layout's rules, and reloads
// from scratch whenever the refresh pulse rises. Replies to loads made before a reload are
// dropped, and taps that page while a load runs are ignored, so pages never land out of order.

import { acceptedReply } from '@/utils/acceptedReply'
import { NO_MORE_TOAST } from '@/components/pagedList/pageRules'
import { onMounted, ref, watch } from 'vue'
import { useApp } from '@/app/useApp'
import type { AlbumQuery, AlbumRecord, ListTag } from '@/catalogue/records'
import { albumPageRequest } from '@/api/catalogue'
import type { PageResult } from '@/utils/apiTypes'
import { createLatestReply } from '@/utils/latestReply'
import { hasArrived, type LoadState } from '@/utils/loadState'
import type { SectionLayout } from './sectionLayouts'
import { initialPaging, landPage, nextBatch, toggleOpen, type SectionMove } from './sectionPaging'

export interface SectionSource {
  layout: () => SectionLayout
  tag: () => ListTag | undefined
  categoryId: () => number | string | undefined
  size: () => number
}

export function useSection(source: SectionSource) {
  const { axios, store, platform } = useApp()
  const list = ref<AlbumRecord[]>([])
  const paging = ref(initialPaging())
  /** 'ready' once the first page has arrived (and through reloads); the home screen's start-up marker. */
  const state = ref<LoadState>('loading')
  /** A load runs: paging taps wait for it. */
  const loading = ref(false)
  const failedFirst = () => {
    if (!hasArrived(state.value)) state.value = 'failed'
  }
  const latest = createLatestReply()

  function query(): AlbumQuery {
    const categoryId = source.categoryId()
    return {
      current: paging.value.current,
      size: source.size(),
      tag: source.tag(),
      categoryId: categoryId === undefined || categoryId === '' ? '' : Number(categoryId),
    }
  }

  async function load(mode: 'replace' | 'append'): Promise<void> {
    const isLatest = latest.begin()
    loading.value = true
    // A retry before the first page shows the loading shapes again until it answers.
    if (state.value === 'failed') state.value = 'loading'
    const reply = await acceptedReply<PageResult<AlbumRecord> | null>(axios, albumPageRequest(query()))
    if (!isLatest()) return
    loading.value = false
    if (!reply) {
      failedFirst()
      return
    }
    paging.value = { ...paging.value, pages: Number(reply.data?.pages) || 0 }
    list.value = landPage(list.value, reply.data?.records ?? [], mode)
    state.value = 'ready'
  }

  function apply(move: SectionMove): void {
    paging.value = move.paging
    if (move.step.kind === 'load') void load(move.step.mode)
    else if (move.step.kind === 'noMore') platform.ui.toast(NO_MORE_TOAST)
  }

  function reload(): void {
    paging.value = initialPaging()
    void load('replace')
  }

  onMounted(() => void load('replace'))
  watch(() => store.player.isRefresh, (raised) => {
    if (raised) reload()
  })

  return {
    list,
    paging,
    state,
    loading,
    reload,
    change: () => {
      if (!loading.value) apply(nextBatch(source.layout(), paging.value))
    },
    openMore: () => {
      // Only the first opening fetches; closing and reopening never wait for a load.
      if (loading.value && paging.value.toggles === 0) return
      apply(toggleOpen(paging.value))
    },
  }
}
