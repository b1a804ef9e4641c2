import type { DownloadedPackage, PackageKind, PackageProgress, UpdaterFacility } from '../types'

/** Serves packages set by the test, reports the progress the test lists, records installs. */
export class FakeUpdater implements UpdaterFacility {
  /** Package bytes (as text) by address; a missing one answers 404. */
  packages = new Map<string, string>()
  /** Progress reported before a download completes. */
  progress: PackageProgress[] = [{ state: 1, downloadedSize: 0, totalSize: 0 }, { state: 2, downloadedSize: 0, totalSize: 100 }, { state: 3, downloadedSize: 100, totalSize: 100 }, { state: 4, downloadedSize: 100, totalSize: 100 }]
  downloads: string[] = []
  installed: { kind: PackageKind, text: string }[] = []
  installResult: 'installed' | 'failed' | 'unsupported' = 'installed'
  restarts = 0

  async download(url: string, onProgress: (progress: PackageProgress) => void): Promise<DownloadedPackage> {
    this.downloads.push(url)
    const text = this.packages.get(url)
    if (text === undefined) return { status: 404, file: null }
    for (const report of this.progress) onProgress(report)
    return { status: 200, file: new Blob([text]) }
  }

  async digest(file: Blob): Promise<string> {
    const { createHash } = await import('node:crypto')
    return createHash('sha256').update(Buffer.from(await file.arrayBuffer())).digest('hex')
  }

  async install(kind: PackageKind, file: Blob): Promise<'installed' | 'failed' | 'unsupported'> {
    if (this.installResult === 'installed') this.installed.push({ kind, text: await file.text() })
    return this.installResult
  }

  restart(): void {
    this.restarts++
  }
}
