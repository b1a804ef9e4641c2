// Leaving the line editor: every back is held by a dialog while edits could be lost; however the
// screen closes, playback pauses and the preview's restore record goes.

import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { onBackPress, onUnload } from '@/app/stack/lifecycle'
import { STORAGE_KEYS } from '@/utils/storageKeys'

export const LEAVE_TEXT = '退出后已经编辑内容将不会保存，\n确定退出？'

export function useEditorLeave(onClose: () => void) {
  const { platform, store, Aliplayer, go } = useApp()
  const stopBack = ref(true)
  let asking = false

  async function askLeave(): Promise<void> {
    if (asking) return
    asking = true
    const answer = await platform.ui.modal({ title: '温馨提示', content: LEAVE_TEXT, showCancel: true, cancelText: '取消', confirmText: '确定' })
    asking = false
    if (answer.confirm) sendCommitLyc()
  }

  function sendCommitLyc(): void {
    stopBack.value = false
    go()
  }

  /** Leaves at once with a message, for an editor that has nothing to correct. */
  function leaveWith(text: string): void {
    platform.ui.toast({ title: text, icon: 'none' })
    sendCommitLyc()
  }

  onBackPress(() => {
    if (!stopBack.value) return false
    void askLeave()
    return true
  })

  onUnload(() => {
    if (store.player.playStatus.isPlaying) Aliplayer.pause()
    platform.storage.remove(STORAGE_KEYS.currentParams)
    onClose()
  })

  return { stopBack, leaveWith }
}
