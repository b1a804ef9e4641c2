// Batch download: the album's episodes the listener may download and has not yet, picked as on
// the episode purchase screen (one by one, or all), then queued in the order picked.

import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { EpisodeRecord } from '@/catalogue/records'
import { episodeListRequest } from '@/api/catalogue'
import type { PageResult } from '@/utils/apiTypes'
import { acceptedReply } from '@/utils/acceptedReply'
import { mayDownload } from '@/downloads/downloadRules'
import { downloadKey } from '@/downloads/downloadTypes'
import { usePickList } from '@/components/pickList/usePickList'

export const BACK_AFTER_MS = 1500

export function useBatchDownload() {
  const { axios, go, store, downloads, platform } = useApp()
  const albumName = ref('')
  const albumCover = ref('')
  const pickList = usePickList(platform.ui)
  const loaded = ref(false)

  const listener = () => ({ userId: downloads.listenerId.value, vip: Number(store.user.userInfo.vip ?? 0) > 0 })
  const notYet = (episode: EpisodeRecord) => {
    const id = listener().userId
    return id !== null && !downloads.mine.value.some(r => r.key === downloadKey(id, Number(episode.id)))
  }

  async function load(albumId: string, cover: string): Promise<void> {
    albumCover.value = cover
    // Refused or failed, nothing is offered.
    const reply = await acceptedReply<PageResult<EpisodeRecord> | null>(axios, episodeListRequest(albumId, 1, 100))
    const records = Array.isArray(reply?.data?.records) ? reply.data.records : []
    albumName.value = records[0]?.albumName ?? ''
    pickList.offer(records, e => mayDownload(e, listener()) && notYet(e))
    loaded.value = true
  }

  async function download(): Promise<void> {
    const rows = pickList.chosen()
    if (!rows.length) return
    for (const row of rows) await downloads.add(row, albumCover.value)
    platform.ui.toast({ title: `已加入下载 ${rows.length} 集`, icon: 'success' })
    platform.timers.setTimeout(() => go(), BACK_AFTER_MS)
  }

  return {
    albumName,
    picks: pickList.picks,
    loaded,
    load,
    download,
    checkItem: pickList.checkItem,
    clickAll: pickList.clickAll,
  }
}
