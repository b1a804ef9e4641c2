// The ranking carousel's data: all four boards at once when laid out and at every refresh pulse,
// kept only when all four answered. A reply overtaken by a newer load is dropped.

import { onMounted, ref, watch } from 'vue'
import { useApp } from '@/app/useApp'
import type { AlbumRecord } from '@/catalogue/records'
import { albumPageRequest } from '@/api/catalogue'
import type { PageResult } from '@/utils/apiTypes'
import { createLatestReply } from '@/utils/latestReply'
import type { LoadState } from '@/utils/loadState'
import { loadBoards } from './rankingBoards'

export function useRankingBoards() {
  const { axios, store } = useApp()
  const boards = ref<AlbumRecord[][]>([[], [], [], []])
  /** 'ready' once all four boards have answered together; a later failure keeps them shown. */
  const state = ref<LoadState>('loading')
  const latest = createLatestReply()

  async function load(): Promise<void> {
    const isLatest = latest.begin()
    // A retry before the first boards shows the loading shapes again until it answers.
    if (state.value === 'failed') state.value = 'loading'
    const lists = await loadBoards(query => axios<PageResult<AlbumRecord> | null>(albumPageRequest(query)))
    if (!isLatest()) return
    if (!lists) {
      if (state.value !== 'ready') state.value = 'failed'
      return
    }
    boards.value = lists
    state.value = 'ready'
  }

  onMounted(() => void load())
  watch(() => store.player.isRefresh, (raised) => {
    if (raised) void load()
  })

  return { boards, state, load }
}
