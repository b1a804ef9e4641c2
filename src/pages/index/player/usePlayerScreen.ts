// When the player screen loads what: each time it is shown and on pull-down refresh the album,
// barrage, subtitles, resume offer and play list; on a change of episode all but the album. It
// also turns the play state's loading status into the loading indicator and the error toast.

import { nextTick, watch } from 'vue'
import { useApp } from '@/app/useApp'
import { onHide, onPullDownRefresh, onShow, onUnload, usePage } from '@/app/stack/lifecycle'

export const REFRESH_HOLD_MS = 2000
export const LOADING_TEXT = '正在加载'
export const MEDIA_ERROR_TEXT = '资源错误,请稍后重试'

export interface PlayerScreenLoads {
  loadAlbum(): Promise<void>
  loadBarrage(): Promise<void>
  loadSubtitles(): Promise<void>
  lookUpResume(): Promise<void>
  reloadPlayList(): void
  watchPlayButton(): void
  stopWatchingPlayButton(): void
}

export function usePlayerScreen(loads: PlayerScreenLoads): void {
  const { store, platform } = useApp()
  const page = usePage()

  const loadAll = () => {
    void loads.loadAlbum()
    void loads.loadBarrage()
    void loads.loadSubtitles()
    void loads.lookUpResume()
    loads.reloadPlayList()
  }

  onShow(() => {
    // After layout, so that the play button can be watched.
    void nextTick(() => {
      loadAll()
      loads.watchPlayButton()
    })
  })
  onHide(() => loads.stopWatchingPlayButton())
  onUnload(() => loads.stopWatchingPlayButton())
  onPullDownRefresh(() => {
    loadAll()
    platform.timers.setTimeout(() => page.stopPullDownRefresh(), REFRESH_HOLD_MS)
  })

  watch(() => store.player.currPlayInfo.id, () => {
    void loads.loadSubtitles()
    void loads.loadBarrage()
    void loads.lookUpResume()
  })

  watch(() => store.player.playStatus.lodingStatus, (status) => {
    if (status === 'loding') {
      platform.ui.showLoading(LOADING_TEXT)
      return
    }
    platform.ui.hideLoading()
    if (status === 'error') platform.ui.toast({ title: MEDIA_ERROR_TEXT, icon: 'none', duration: 2000 })
  })
}
