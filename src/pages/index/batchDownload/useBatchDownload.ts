// Batch download: the album's episodes the listener may download and has not yet, picked as on
// the episode purchase screen (one by one, or all), then queued in the order picked.

import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { EpisodeRecord } from '@/catalogue/records'
import { episodeListRequest } from '@/api/catalogue'
import type { PageResult } from '@/utils/apiTypes'
import { mayDownload } from '@/downloads/downloadRules'
import { downloadKey } from '@/downloads/downloadTypes'
import { checkItem, clickAll, offered, type Picks } from '../buySingles/pickRules'
import { sameId } from '@/catalogue/ids'

export const PICK_TEXT = '请选择剧集'
export const BACK_AFTER_MS = 1500

export function useBatchDownload() {
  const { axios, go, store, downloads, platform } = useApp()
  const albumName = ref('')
  const albumCover = ref('')
  const picks = ref<Picks>(offered([]))
  const loaded = ref(false)

  const listener = () => ({ userId: downloads.listenerId.value, vip: Number(store.user.userInfo.vip ?? 0) > 0 })
  const notYet = (episode: EpisodeRecord) => {
    const id = listener().userId
    return id !== null && !downloads.mine.value.some(r => r.key === downloadKey(id, Number(episode.id)))
  }

  async function load(albumId: string, cover: string): Promise<void> {
    albumCover.value = cover
    try {
      const reply = await axios<PageResult<EpisodeRecord>>(episodeListRequest(albumId, 1, 100))
      const records = reply.code === 0 && Array.isArray(reply.data?.records) ? reply.data.records : []
      albumName.value = records[0]?.albumName ?? ''
      picks.value = offered(records, e => mayDownload(e, listener()) && notYet(e))
    }
    finally {
      loaded.value = true
    }
  }

  async function download(): Promise<void> {
    const chosen = picks.value.choiceListId
    if (!chosen.length) {
      platform.ui.toast({ title: PICK_TEXT, icon: 'none' })
      return
    }
    for (const id of chosen) {
      const row = picks.value.rows.find(r => sameId(r.id, id))
      if (row) await downloads.add(row, albumCover.value)
    }
    platform.ui.toast({ title: `已加入下载 ${chosen.length} 集`, icon: 'success' })
    platform.timers.setTimeout(() => go(), BACK_AFTER_MS)
  }

  return {
    albumName,
    picks,
    loaded,
    load,
    download,
    checkItem: (id: number) => { picks.value = checkItem(picks.value, id) },
    clickAll: () => { picks.value = clickAll(picks.value) },
  }
}
