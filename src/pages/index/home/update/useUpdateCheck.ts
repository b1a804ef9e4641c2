// The home screen's update check: after each successful configuration load it reads the share
// site's version file, offers a full or hot update (or fetches a hot one silently) and installs
// only a package whose SHA-256 is the one the version file names for it.

import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { PackageKind, PackageProgress } from '@/platform/types'
import { REQUEST_TIMEOUT_MS } from '@/platform/identity'
import { chooseUpdate, endText, parseVersionFile, progressPercent, progressTip, siteFile, versionParts, type UpdateEnd, type VersionFile } from './updateRules'

export type UpdatePopup = 'full' | 'hot' | null

export function useUpdateCheck() {
  const { platform } = useApp()
  const versionNow = ref('')
  const isUpdataStatus = ref(false)
  const downloadedSize = ref(0)
  const totalSize = ref(100)
  const upDataTip = ref('正在初始化...')
  const ativeLineWidth = computed(() => progressPercent(downloadedSize.value, totalSize.value))
  const popup = ref<UpdatePopup>(null)
  /** How the update the listener started ended; null while none has. */
  const ended = ref<UpdateEnd | null>(null)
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
    versionNow.value = file.version
    const info = platform.system.info()
    const choice = chooseUpdate(versionParts(file.version), await nativeVersion(), versionParts(info.appVersion), file.show, info.platform)
    if (choice === 'full') popup.value = 'full'
    else if (choice === 'hotPopup') popup.value = 'hot'
    else if (choice === 'hotSilent') void toUpdata(2)
  }

  function onProgress(report: PackageProgress): void {
    if (report.state === 3) {
      downloadedSize.value = report.downloadedSize
      totalSize.value = report.totalSize
    }
    upDataTip.value = progressTip(report.state, ativeLineWidth.value)
    if (report.state === 4 && popup.value === 'full') popup.value = null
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
    isUpdataStatus.value = true
    ended.value = null
    const end = await downloadAndInstall(kind)
    ended.value = end
    const text = endText(end)
    if (!text) return
    platform.ui.toast({ title: text, icon: 'none', duration: 1500 })
    // The full pop-up went at the download's end; the listener must still learn why nothing
    // was installed and be able to close it.
    if (popup.value === null && kind === 1 && end === 'unsupported') popup.value = 'full'
  }

  return {
    versionNow,
    isUpdataStatus,
    downloadedSize,
    totalSize,
    upDataTip,
    ativeLineWidth,
    popup,
    ended,
    endText: computed(() => endText(ended.value)),
    updateApp,
    toUpdata,
    closePopup: () => {
      popup.value = null
    },
    restart: () => platform.updater.restart(),
  }
}
