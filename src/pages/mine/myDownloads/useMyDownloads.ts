// The downloads screen: the listener's downloads by album, the space they use against the limit
// and what the browser allows, and every control of a row.

import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import { onShow } from '@/app/stack/lifecycle'
import { byAlbum, usedBytes } from '@/downloads/downloadRules'
import type { DownloadRecord } from '@/downloads/downloadTypes'
import { sameId } from '@/catalogue/ids'
import type { RowAction } from './myDownloadsRules'
import { whenPlaying } from './whenPlaying'

export const DELETE_ALBUM_TEXT = '确定删除本专辑已下载的全部剧集吗？'
export const DELETE_ALL_TEXT = '确定删除全部下载吗？'

export function useMyDownloads() {
  const { downloads, platform, store, go, Aliplayer } = useApp()
  const now = ref(platform.timers.now())
  const albums = computed(() => byAlbum(downloads.mine.value))
  const used = computed(() => usedBytes(downloads.mine.value))
  const signedIn = computed(() => Boolean(store.user.token))
  /** The key of the download whose player is opening: its row says so, and other taps wait. */
  const opening = ref<string | null>(null)

  onShow(() => {
    now.value = platform.timers.now()
    void downloads.refreshRoom()
    void downloads.renewLicences()
  })

  async function ask(content: string): Promise<boolean> {
    const answer = await platform.ui.modal({ title: '温馨提示', content, showCancel: true, cancelText: '取消', confirmText: '删除' })
    return answer.confirm
  }

  async function act(record: DownloadRecord, action: RowAction): Promise<void> {
    if (action === 'pause') downloads.pause(record.key)
    else if (action === 'resume' || action === 'retry') downloads.resume(record.key)
    else if (action === 'renew') {
      await downloads.renewLicences([record])
      now.value = platform.timers.now()
    }
    else await downloads.remove([record.key])
  }

  async function removeAlbum(albumId: number): Promise<void> {
    if (await ask(DELETE_ALBUM_TEXT)) await downloads.removeAlbum(albumId)
  }

  async function removeAll(): Promise<void> {
    if (await ask(DELETE_ALL_TEXT)) await downloads.remove(downloads.mine.value.map(r => r.key))
  }

  /**
   * A whole download plays from its stored copy (the facade picks it). The player opens as the
   * audio starts (at most OPEN_PLAYER_WITHIN_MS later), so that building the player screen does
   * not hold up the first second of audio on a slow phone. Meanwhile the row says that it is
   * opening, so the tap is never without an answer.
   */
  async function play(record: DownloadRecord): Promise<void> {
    if (record.state !== 'done' || opening.value !== null) return
    const { albumId, albumName } = record.episode
    if (!sameId(record.episode.id, store.player.currPlayInfo.id)) {
      opening.value = record.key
      try {
        await Aliplayer.setCurrPlayInfo(record.episode, { id: albumId, name: albumName, cover: record.albumCover })
        await whenPlaying(() => store.player.playStatus.isPlaying, platform.timers)
      }
      finally {
        // Whatever happened, the screen must not stay locked in "opening".
        opening.value = null
      }
    }
    go('/pages/index/player')
  }

  return { downloads, albums, used, now, signedIn, opening, act, removeAlbum, removeAll, play }
}
