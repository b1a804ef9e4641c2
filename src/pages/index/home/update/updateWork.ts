// The update check's work, fetched when the first configuration load asks for it: reading the
// share site's version file, choosing what to offer, and downloading and installing only a
// package whose SHA-256 is the one the version file names for it.

import type { ComputedRef, Ref } from 'vue'
import type { PackageKind, PackageProgress, Platform } from '@/platform/types'
import { REQUEST_TIMEOUT_MS } from '@/platform/identity'
import { chooseUpdate, endText, parseVersionFile, progressTip, siteFile, versionParts, type UpdateEnd, type VersionFile } from './updateRules'

export type UpdatePopup = 'full' | 'hot' | null

/** What the home screen shows of the update check, changed here. */
export interface UpdateState {
  versionNow: Ref<string>
  isUpdataStatus: Ref<boolean>
  downloadedSize: Ref<number>
  totalSize: Ref<number>
  upDataTip: Ref<string>
  ativeLineWidth: ComputedRef<number>
  popup: Ref<UpdatePopup>
  ended: Ref<UpdateEnd | null>
}

export function createUpdateWork(platform: Pick<Platform, 'http' | 'common' | 'system' | 'updater' | 'ui'>, state: UpdateState) {
  let shareUrl = ''
  let offered: VersionFile | null = null

  async function readVersionFile(url: string): Promise<VersionFile | null> {
    try {
      const reply = await platform.http.getText(siteFile(url, 'newversion.txt'), REQUEST_TIMEOUT_MS)
      return reply.status === 200 && typeof reply.body === 'string' ? parseVersionFile(reply.body) : null
    }
    catch {
      // No version file reachable: no update is offered this time.
      return null
    }
  }

  async function nativeVersion(): Promise<number[]> {
    try {
      return versionParts(await platform.common.getVersionName())
    }
    catch {
      // The shell could not name its version: it reads as unknown (no parts).
      return []
    }
  }

  async function updateApp(url: string): Promise<void> {
    shareUrl = url
    const file = await readVersionFile(url)
    if (!file) return
    offered = file
    state.versionNow.value = file.version
    const info = platform.system.info()
    const choice = chooseUpdate(versionParts(file.version), await nativeVersion(), versionParts(info.appVersion), file.show, info.platform)
    if (choice === 'full') state.popup.value = 'full'
    else if (choice === 'hotPopup') state.popup.value = 'hot'
    else if (choice === 'hotSilent') void toUpdata(2)
  }

  function onProgress(report: PackageProgress): void {
    if (report.state === 3) {
      state.downloadedSize.value = report.downloadedSize
      state.totalSize.value = report.totalSize
    }
    state.upDataTip.value = progressTip(report.state, state.ativeLineWidth.value)
    if (report.state === 4 && state.popup.value === 'full') state.popup.value = null
  }

  async function downloadAndInstall(kind: PackageKind): Promise<UpdateEnd> {
    const expected = kind === 1 ? offered?.digests.apk : offered?.digests.wgt
    try {
      const result = await platform.updater.download(siteFile(shareUrl, kind === 1 ? 'newfm.apk' : 'newfm.wgt'), onProgress)
      if (result.status !== 200 || !result.file) return 'downloadFailed'
      // Nothing is installed unless its digest is the one the version file names for it.
      const verified = expected !== undefined && await platform.updater.digest(result.file) === expected
      const outcome = verified ? await platform.updater.install(kind, result.file) : 'failed'
      return outcome === 'failed' ? 'installFailed' : outcome
    }
    catch {
      // The download or install threw: shown in the pop-up as a failed update.
      return 'downloadFailed'
    }
  }

  async function toUpdata(kind: PackageKind): Promise<void> {
    state.isUpdataStatus.value = true
    state.ended.value = null
    const end = await downloadAndInstall(kind)
    state.ended.value = end
    const text = endText(end)
    if (!text) return
    platform.ui.toast({ title: text, icon: 'none', duration: 1500 })
    // The full pop-up went at the download's end; the listener must still learn why nothing
    // was installed and be able to close it.
    if (state.popup.value === null && kind === 1 && end === 'unsupported') state.popup.value = 'full'
  }

  return { updateApp, toUpdata }
}

export type UpdateWork = ReturnType<typeof createUpdateWork>
