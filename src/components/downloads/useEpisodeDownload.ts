// Downloading one episode from a list or the player: whether it is offered (only what the
// listener may play), what its button shows, and adding it to the downloads.

import { useApp } from '@/app/useApp'
import type { EpisodeRecord } from '@/catalogue/records'
import { mayDownload } from '@/downloads/downloadRules'
import { downloadKey } from '@/downloads/downloadTypes'
import { ADDED_TEXT, ALREADY_TEXT } from '@/downloads/downloadManager'

/** null: not offered; 'none': not downloaded; 'active': in the list, not whole yet; 'done'. */
export type EpisodeDownloadState = null | 'none' | 'active' | 'done'

type Downloadable = Pick<EpisodeRecord, 'id' | 'name' | 'albumId' | 'albumName' | 'cover' | 'vip' | 'price' | 'mybuy'>

export function useEpisodeDownload() {
  const { downloads, store, platform } = useApp()
  const listener = () => ({ userId: downloads.listenerId.value, vip: Number(store.user.userInfo.vip ?? 0) > 0 })

  function stateOf(episode: Downloadable): EpisodeDownloadState {
    const { userId } = listener()
    if (userId === null || !mayDownload(episode, listener())) return null
    const record = downloads.mine.value.find(r => r.key === downloadKey(userId, Number(episode.id)))
    if (!record) return 'none'
    return record.state === 'done' ? 'done' : 'active'
  }

  async function download(episode: Downloadable, albumCover: string): Promise<void> {
    const state = stateOf(episode)
    if (state === null) return
    if (state !== 'none') {
      platform.ui.toast({ title: ALREADY_TEXT, icon: 'none' })
      return
    }
    const { id, name, albumId, albumName, cover, vip, price, mybuy } = episode
    if (await downloads.add({ id, name, albumId, albumName, cover, vip, price, mybuy }, albumCover)) platform.ui.toast({ title: ADDED_TEXT, icon: 'none' })
  }

  return { stateOf, download }
}
