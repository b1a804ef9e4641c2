// The app update check's rules: reading the version file, choosing the update, the progress.

export interface VersionFile {
  /** The offered version: the text up to the first ";". */
  version: string
  /** "show" anywhere in the file: a hot update is offered by a pop-up rather than fetched silently. */
  show: boolean
  /** SHA-256 (hex) the site names for each package, from the fields `wgt=<hex>` and `apk=<hex>`. */
  digests: { wgt?: string, apk?: string }
}

const DIGEST_FIELD = /^(wgt|apk)=([0-9a-f]{64})$/i

export function parseVersionFile(text: string): VersionFile {
  const [version = '', ...fields] = text.split(';')
  const digests: VersionFile['digests'] = {}
  for (const field of fields) {
    const match = DIGEST_FIELD.exec(field.trim())
    if (match) digests[match[1].toLowerCase() as 'wgt' | 'apk'] = match[2].toLowerCase()
  }
  return { version: version.trim(), show: text.includes('show'), digests }
}

/** Dot-separated parts as numbers; a part that is not a number reads as NaN, so every comparison with it is false. */
export function versionParts(text: string): number[] {
  if (text.trim() === '') return []
  return text.trim().split('.').map(part => /^\d+$/.test(part.trim()) ? Number(part) : Number.NaN)
}

export type UpdateChoice = 'full' | 'hotPopup' | 'hotSilent' | 'none'

/**
 * R the offered version, N the installed native package's version name, W the running app's
 * version. Only N's first two parts and W's third part take part.
 */
export function chooseUpdate(r: number[], n: number[], w: number[], show: boolean, platform: string): UpdateChoice {
  if (n.length < 2 || r.length < 3 || w.length < 3) return 'none'
  const android = platform === 'android'
  if (n[0] < r[0] || (n[0] === r[0] && n[1] < r[1])) return android ? 'full' : 'none'
  if (n[0] === r[0] && n[1] === r[1] && w[2] < r[2]) {
    if (!show) return 'hotSilent'
    return android ? 'hotPopup' : 'none'
  }
  return 'none'
}

export type DownloadState = 1 | 2 | 3 | 4

export function progressTip(state: DownloadState, percent: number): string {
  if (state === 1) return '正在初始化...'
  if (state === 2) return '已连接到服务器...'
  if (state === 3) return `正在下载(${percent})%`
  return '下载完成...'
}

/** Addresses of the share site's files. */
export function siteFile(shareUrl: string, name: 'newversion.txt' | 'newfm.apk' | 'newfm.wgt'): string {
  return `${shareUrl.replace(/\/+$/, '')}/${name}`
}

export { endText, progressPercent, type UpdateEnd } from './updateShown'
