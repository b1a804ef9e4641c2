// The ranking carousel's data: all four boards at once when laid out and at every refresh pulse,
// kept only when all four answered. A reply overtaken by a newer load is dropped.

import { onMounted, ref, watch } from 'vue'
import { useApp } from '@/app/useApp'
import type { AlbumRecord } from '@/catalogue/records'
import { albumPageRequest } from '@/api/catalogue'
import type { PageResult } from '@/utils/apiTypes'
import { loadBoards } from './rankingBoards'

export function useRankingBoards() {
  const { axios, store } = useApp()
  const boards = ref<AlbumRecord[][]>([[], [], [], []])
  const loaded = ref(false)
  const failed = ref(false)
  let latest = 0

  async function load(): Promise<void> {
    const own = ++latest
    // A retry before the first boards shows the loading shapes again until it answers.
    if (!loaded.value) failed.value = false
    const lists = await loadBoards(query => axios<PageResult<AlbumRecord> | null>(albumPageRequest(query)))
    if (own !== latest) return
    if (!lists) {
      failed.value = !loaded.value
      return
    }
    boards.value = lists
    loaded.value = true
    failed.value = false
  }

  onMounted(() => void load())
  watch(() => store.player.isRefresh, (raised) => {
    if (raised) void load()
  })

  return { boards, loaded, failed, load }
}
