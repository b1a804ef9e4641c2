// The preview's two buttons: back to the editor, or save what the editor handed over and go on
// to my corrections.

import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { onUnload } from '@/app/stack/lifecycle'
import type { Cancel } from '@/platform/types'
import { sameId } from '@/catalogue/ids'
import { readLocalCorrection } from '@/subtitles/correction'
import { createCorrectionStore } from '@/subtitles/correctionStore'
import { STORAGE_KEYS } from '@/utils/storageKeys'

export const EDITOR_ROUTE = '/pages/share/editLyc'
export const SAVE_DELAY_MS = 1500
export const NOTHING_TO_SAVE_TEXT = '没有找到该剧集的校正，请返回编辑后再预览'

export function useCaptionSave(singleId: () => string) {
  const { platform, store, stack, Aliplayer, go } = useApp()
  const saving = ref(false)
  let later: Cancel | null = null

  function toBack(): void {
    const pages = stack.pages()
    if (pages.at(-2)?.route.path === EDITOR_ROUTE) go()
    else go(EDITOR_ROUTE, { isFromList: 'captionChange' }, 'red')
  }

  function toSave(): void {
    if (saving.value) return
    // Only the record of this very episode is saved: without it, writing "nothing" would take the
    // listener's saved correction out of the store.
    const record = readLocalCorrection(platform.storage.get(STORAGE_KEYS.currentUnSaveLrcjObj))
    if (!record || !sameId(record.id, singleId())) {
      platform.ui.toast({ title: NOTHING_TO_SAVE_TEXT, icon: 'none' })
      return
    }
    if (!createCorrectionStore(platform.storage, platform.ui).put(singleId(), record)) return
    saving.value = true
    platform.ui.toast({ title: '保存成功', icon: 'success' })
    later = platform.timers.setTimeout(() => {
      later = null
      if (store.player.playStatus.isPlaying) Aliplayer.pause()
      go('/pages/share/myLyc', {}, 'red')
    }, SAVE_DELAY_MS)
  }

  onUnload(() => later?.())

  return { toBack, toSave, saving }
}
