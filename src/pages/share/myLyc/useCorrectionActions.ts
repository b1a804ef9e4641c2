// What the options panel's entries do. A failed request leaves the phone's corrections as they
// were; nothing the listener corrected is lost on the way to the server or back.

import { sentReply } from '@/utils/acceptedReply'
import { createBusy } from '@/utils/busy'
import { shallowRef } from 'vue'
import { useApp } from '@/app/useApp'
import { delMySubtitleRequest, mySubtitleDescRequest, submitMySubtitleRequest } from '@/api/corrections'
import type { CorrectionHandOver, LocalCorrection } from '@/subtitles/correction'
import { createCorrectionStore } from '@/subtitles/correctionStore'
import { findSubtitleJson } from '@/subtitles/findSubtitleJson'
import { formatLocalTime } from '@/subtitles/localTime'
import { parseUploadedLines, uploadBody, withdrawnCorrection, type SubmittedSubtitle } from '@/subtitles/uploadRules'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { STORE_WRITE_FAILED } from '@/subtitles/correctionStore'

/**
 * Shown when an upload's stored lines cannot be turned back into editable ones, on withdrawing and
 * on changing.
 */
export const UNREADABLE_TEXT = '该校正记录无法读取'

interface Hooks {
  /** Fetches the uploaded list again. */
  refetch(): Promise<void>
  closePanel(): void
}

/**
 * Shared by the confirm dialogs; each call adds its own `content`.
 */
const ask = { title: '温馨提示', showCancel: true, cancelText: '取消', confirmText: '确定' }

/**
 * `localList` starts empty and is a snapshot of the phone's store, so the screen calls `rebuild`
 * to fill it and each action here calls it again after changing the store.
 */
export function useCorrectionActions(hooks: Hooks) {
  const { platform, axios, go } = useApp()
  const { ui, storage } = platform
  const store = createCorrectionStore(storage, ui)
  // Shallow, so only replacing the whole array redraws the list; changing an item in place would
  // go unseen.
  const localList = shallowRef<LocalCorrection[]>([])
  // One request-backed step at a time, free again once it ended: two quick taps send it once.
  const busy = createBusy(platform.timers, 0)

  const rebuild = () => {
    localList.value = store.list()
  }

  // The editor reads its episode and lines from storage, not from the route, so the record must be
  // written before navigating. If the write fails, the listener gets a message and stays here.
  function openEditor(record: CorrectionHandOver): void {
    const { id, name, cover, albumName, albumId, updateTxt } = record
    if (!storage.set(STORAGE_KEYS.lycDeatil, { id, name, cover, albumName, albumId, updateTxt })) {
      ui.toast({ title: STORE_WRITE_FAILED, icon: 'none' })
      return
    }
    go('/pages/share/editLyc', { isFromList: 'true' })
  }

  // The dialog comes before `busy.run`, so waiting for an answer does not block other steps. The
  // local copy is removed only after the server answers with code 0.
  async function upload(item: LocalCorrection): Promise<void> {
    if (!(await ui.modal({ ...ask, content: '确认上传字幕吗？' })).confirm) return
    await busy.run(async () => {
      ui.showLoading('正在上传,请稍后')
      const reply = await sentReply(axios, submitMySubtitleRequest(uploadBody(item)))
      ui.hideLoading()
      // A request that brought no reply yields undefined, which is not 0 either, so it ends here
      // like a refusal.
      if (reply?.code !== 0) return
      // Putting undefined removes the episode's entry.
      store.put(item.id, undefined)
      rebuild()
      ui.toast({ title: '上传成功拉', icon: 'none' })
      hooks.closePanel()
    })
  }

  function toEdit(item: LocalCorrection): void {
    openEditor(item)
    hooks.closePanel()
  }

  // Starts the correction over from the server's lines in place of the listener's. The stored
  // correction is not touched here, and without server lines the panel stays open.
  async function toRemake(item: LocalCorrection): Promise<void> {
    const lines = await findSubtitleJson(axios, item.id, { quiet: true, loading: true })
    if (!lines) return
    openEditor({ ...item, updateTxt: lines })
    hooks.closePanel()
  }

  async function toDelLocal(item: LocalCorrection): Promise<void> {
    if (!(await ui.modal({ ...ask, content: '确定要删除吗?' })).confirm) return
    // A failed write stops here, so the list keeps the row and no success message appears.
    if (!store.put(item.id, undefined)) return
    rebuild()
    ui.toast({ title: '删除成功', icon: 'none' })
    hooks.closePanel()
  }

  // Moves an upload back to the phone: the local copy is written first, then the server's is
  // deleted. Lines that cannot be read end the step before either happens.
  async function toReBack(record: SubmittedSubtitle): Promise<void> {
    const correction = withdrawnCorrection(record, formatLocalTime(platform.timers.now()))
    if (!correction) return ui.toast({ title: UNREADABLE_TEXT, icon: 'none' })
    await busy.run(async () => {
      // Written before the upload goes, so a full storage never costs the listener the lines.
      const before = store.get(correction.id)
      if (!store.put(correction.id, correction)) return
      ui.showLoading('正在撤回,请稍后')
      const reply = await sentReply(axios, delMySubtitleRequest(record.id))
      if (reply?.code !== 0) {
        // Undoes the early write. If the episode already had a local correction, that one returns;
        // if it had none, undefined removes the entry just written.
        store.put(correction.id, before ?? undefined)
        ui.hideLoading()
        return
      }
      // The loading message stays up until the uploaded list is fresh, so the withdrawn row is
      // gone before the panel closes.
      await hooks.refetch()
      rebuild()
      hooks.closePanel()
      ui.hideLoading()
    })
  }

  // Opens an upload in the editor without deleting it from the server. The details are requested
  // by episode id, unlike the deletions, which use the upload's own id.
  async function toChange(record: SubmittedSubtitle): Promise<void> {
    hooks.closePanel()
    const reply = await sentReply<Record<string, unknown>>(axios, mySubtitleDescRequest(record.worksSingleId))
    if (reply?.code !== 0 || !reply.data) return
    // Anything but a string is passed on as undefined, and a result without lines ends in the
    // message below.
    const updateTxt = parseUploadedLines(typeof reply.data.updateTxt === 'string' ? reply.data.updateTxt : undefined)
    if (!updateTxt) return ui.toast({ title: UNREADABLE_TEXT, icon: 'none' })
    // Reply fields have no checked type, so a value that is not a string becomes empty text.
    const text = (value: unknown) => (typeof value === 'string' ? value : '')
    const albumId = reply.data.worksAlbumId
    openEditor({
      id: record.worksSingleId,
      name: text(record.worksSingleName),
      cover: text(record.cover),
      albumName: text(reply.data.worksAlbumName),
      albumId: typeof albumId === 'number' || typeof albumId === 'string' ? albumId : undefined,
      updateTxt,
    })
  }

  // Deletes the server's upload only; the phone's store is not involved, so `rebuild` is not
  // needed. On failure the panel stays open.
  async function toJustDel(record: SubmittedSubtitle): Promise<void> {
    if (!(await ui.modal({ ...ask, content: '确定要删除吗?' })).confirm) return
    await busy.run(async () => {
      const reply = await sentReply(axios, delMySubtitleRequest(record.id))
      if (reply?.code !== 0) return
      await hooks.refetch()
      hooks.closePanel()
    })
  }

  return { localList, rebuild, upload, toEdit, toRemake, toDelLocal, toReBack, toChange, toJustDel }
}
