// Updates on the web: packages are fetched with their progress; a hot package (a newer build's
// manifest) is handed to the service worker, which caches that build file by file, each checked
// against the manifest, and serves it from the next start or the restart.
import { isBuildManifest, SW_ACTIVATE_BUILD, SW_INSTALL_BUILD } from '../../buildManifest'
import type { DownloadedPackage, PackageProgress, UpdaterFacility } from '../../types'

const INSTALL_TIMEOUT_MS = 120_000

async function download(url: string, onProgress: (progress: PackageProgress) => void): Promise<DownloadedPackage> {
  onProgress({ state: 1, downloadedSize: 0, totalSize: 0 })
  const reply = await window.fetch(url, { cache: 'no-store' })
  if (reply.status !== 200) return { status: reply.status, file: null }
  const totalSize = Number(reply.headers.get('content-length')) || 0
  onProgress({ state: 2, downloadedSize: 0, totalSize })
  const reader = reply.body?.getReader()
  const chunks: Uint8Array[] = []
  let downloadedSize = 0
  while (reader) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    downloadedSize += value.byteLength
    onProgress({ state: 3, downloadedSize, totalSize: totalSize || downloadedSize })
  }
  const file = reader ? new Blob(chunks as BlobPart[]) : await reply.blob()
  const size = file.size
  onProgress({ state: 3, downloadedSize: size, totalSize: size })
  onProgress({ state: 4, downloadedSize: size, totalSize: size })
  return { status: 200, file }
}

async function digest(file: Blob): Promise<string> {
  const hash = await window.crypto.subtle.digest('SHA-256', await file.arrayBuffer())
  return [...new Uint8Array(hash)].map(byte => byte.toString(16).padStart(2, '0')).join('')
}

/** Posts a message to the controlling service worker and waits for its `{ ok }` answer. */
function askWorker(message: object, timeoutMs: number): Promise<boolean> {
  const worker = window.navigator.serviceWorker?.controller
  if (!worker) return Promise.resolve(false)
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    const timer = window.setTimeout(() => resolve(false), timeoutMs)
    channel.port1.onmessage = (event: MessageEvent<{ ok?: boolean }>) => {
      window.clearTimeout(timer)
      resolve(event.data?.ok === true)
    }
    worker.postMessage(message, [channel.port2])
  })
}

async function installHot(file: Blob): Promise<'installed' | 'failed'> {
  let manifest: unknown
  try {
    manifest = JSON.parse(await file.text())
  }
  catch {
    // A package without a readable manifest is not installed.
    return 'failed'
  }
  if (!isBuildManifest(manifest)) return 'failed'
  return await askWorker({ type: SW_INSTALL_BUILD, manifest }, INSTALL_TIMEOUT_MS) ? 'installed' : 'failed'
}

export function createWebUpdater(): UpdaterFacility {
  return {
    download,
    digest,
    // A browser has no installer for a full package.
    install: async (kind, file) => kind === 1 ? 'unsupported' : installHot(file),
    restart() {
      void askWorker({ type: SW_ACTIVATE_BUILD }, 3000).finally(() => window.location.reload())
    },
  }
}
