// Batch download: the album's episodes the listener may download and has not yet, picked as on
// the episode purchase screen (one by one, or all), then queued in the order picked.

import type { LoadState } from '@/utils/loadState'
import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { EpisodeRecord } from '@/catalogue/records'
import { episodeListRequest } from '@/api/catalogue'
import type { PageResult } from '@/utils/apiTypes'
import { acceptedReply } from '@/utils/acceptedReply'
import { mayDownload } from '@/downloads/downloadRules'
import { downloadKey } from '@/downloads/downloadTypes'
import { usePickList } from '@/components/pickList/usePickList'

/**
 * Milliseconds between the success toast and leaving the screen.
 */
export const BACK_AFTER_MS = 1500

export function useBatchDownload() {
  const { axios, go, store, downloads, platform } = useApp()
  const albumName = ref('')
  const albumCover = ref('')
  const pickList = usePickList(platform.ui)
  const state = ref<LoadState>('loading')
  // The last arguments of load, kept so that retry can repeat the same request; nothing displayed
  // depends on them, so they are not reactive.
  let asked = { albumId: '', cover: '' }

  // Read anew on each call, so a changed user record counts at the next check. A missing vip reads
  // as 0, which means no VIP.
  const listener = () => ({ userId: downloads.listenerId.value, vip: Number(store.user.userInfo.vip ?? 0) > 0 })
  // Without a listener id nothing passes, so the offer is empty. Download keys combine listener
  // and episode, so the comparison needs both.
  const notYet = (episode: EpisodeRecord) => {
    const id = listener().userId
    return id !== null && !downloads.mine.value.some(r => r.key === downloadKey(id, Number(episode.id)))
  }

  async function load(albumId: string, cover: string): Promise<void> {
    asked = { albumId, cover }
    albumCover.value = cover
    // Requests page 1 with 100 entries, and the offer is built from that page alone.
    const reply = await acceptedReply<PageResult<EpisodeRecord> | null>(axios, episodeListRequest(albumId, 1, 100))
    if (!reply) {
      // Refused or failed: nothing to offer yet, and a retry asks again.
      state.value = 'failed'
      return
    }
    // An accepted reply without a records array counts as an empty list, so the screen ends up
    // 'empty' and not 'failed'.
    const records = Array.isArray(reply.data?.records) ? reply.data.records : []
    albumName.value = records[0]?.albumName ?? ''
    // Both tests run once per load: an episode must be playable for this listener and absent from
    // their downloads at that moment.
    pickList.offer(records, e => mayDownload(e, listener()) && notYet(e))
    state.value = pickList.picks.value.episodes.length ? 'ready' : 'empty'
  }

  function retry(): Promise<void> {
    state.value = 'loading'
    return load(asked.albumId, asked.cover)
  }

  async function download(): Promise<void> {
    const rows = pickList.chosen()
    if (!rows.length) return
    // Each add is awaited before the next starts, which keeps the queue in the order picked; the
    // success toast waits for the last one.
    for (const row of rows) await downloads.add(row, albumCover.value)
    platform.ui.toast({ title: `已加入下载 ${rows.length} 集`, icon: 'success' })
    platform.timers.setTimeout(() => go(), BACK_AFTER_MS)
  }

  return {
    albumName,
    picks: pickList.picks,
    state,
    load,
    retry,
    download,
    checkItem: pickList.checkItem,
    clickAll: pickList.clickAll,
  }
}
