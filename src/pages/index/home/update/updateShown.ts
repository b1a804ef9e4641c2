// What the home screen shows of an update before any update work is loaded: the download's
// percentage and the line an ended update leaves in the pop-up.

/** The whole-number percentage of the download. */
export function progressPercent(downloadedSize: number, totalSize: number): number {
  if (!(totalSize > 0) || !(downloadedSize > 0)) return 0
  return Math.min(100, Math.floor(downloadedSize / totalSize * 100))
}

/** How an update the listener started ended. */
export type UpdateEnd = 'installed' | 'downloadFailed' | 'installFailed' | 'unsupported'

const END_TEXTS: Record<Exclude<UpdateEnd, 'installed'>, string> = {
  downloadFailed: '更新失败',
  installFailed: '安装失败',
  unsupported: '网页版无法安装完整更新包，请下载最新版客户端',
}

/** The line the pop-up shows once an update ended without being installed; null otherwise. */
export function endText(end: UpdateEnd | null): string | null {
  return end === null || end === 'installed' ? null : END_TEXTS[end]
}
