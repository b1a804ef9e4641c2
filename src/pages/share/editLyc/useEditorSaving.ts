// Saving the correction to the phone and handing it to the preview.

import { useApp } from '@/app/useApp'
import type { LocalCorrection } from '@/subtitles/correction'
import { createCorrectionStore, STORE_WRITE_FAILED } from '@/subtitles/correctionStore'
import { toPreviewLyrics } from '@/subtitles/editRules'
import { formatLocalTime } from '@/subtitles/localTime'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import type { LineEditor } from './useLineEditor'
import type { useEditorOpening } from './useEditorOpening'

export const SAVED_TEXT = '保存成功'

export function useEditorSaving(editor: LineEditor, opening: ReturnType<typeof useEditorOpening>) {
  const { platform, go } = useApp()
  const store = createCorrectionStore(platform.storage, platform.ui)

  // Reads everything at the moment of the call. `updateTxt` is the editor's own array, not a copy,
  // but each edit replaces that array and the changed line, so a record already taken does not
  // change with later typing.
  function correctionNow(): LocalCorrection {
    const { name, cover, albumName, albumId } = opening.episode.value
    return {
      id: opening.singleId.value,
      name,
      time: formatLocalTime(platform.timers.now()),
      cover,
      albumName,
      albumId,
      updateTxt: editor.baseLyr.value,
    }
  }

  function sendCommitLycToSure(): void {
    // The success toast depends on the store reporting the write as done; a false result ends
    // here.
    if (!store.put(opening.singleId.value, correctionNow())) return
    platform.ui.toast({ title: SAVED_TEXT, icon: 'success', duration: 1000 })
  }

  async function toSave(): Promise<void> {
    const answer = await platform.ui.modal({ title: '温馨提示', content: '确认保存字幕至本地？', showCancel: true, cancelText: '取消', confirmText: '确定' })
    if (answer.confirm) sendCommitLycToSure()
  }

  // Both writes must succeed before the preview opens. The `&&` skips the lyrics when the record
  // could not be stored, and either failure leaves the listener in the editor with a message.
  function toPreview(): void {
    const record = correctionNow()
    const written = platform.storage.set(STORAGE_KEYS.currentUnSaveLrcjObj, record)
      && platform.storage.set(STORAGE_KEYS.baseLyr, toPreviewLyrics(record.updateTxt))
    // A preview of what was stored before would show another correction than this one.
    if (!written) {
      platform.ui.toast({ title: STORE_WRITE_FAILED, icon: 'none' })
      return
    }
    go('/pages/share/captionChange', { id: record.id })
    // The editor's unload removes this key, so the record lasts only as long as this screen stays
    // open beneath the preview.
    platform.storage.set(STORAGE_KEYS.currentParams, record)
  }

  return { toSave, sendCommitLycToSure, toPreview }
}
