// A build's manifest: its version and the SHA-256 of each of its files, by path from the site's
// root. It is what a hot package holds on the web, and what the service worker checks a build
// against before it serves it.

export interface BuildManifest {
  version: string
  /** "/assets/index-abc.js" → lowercase hex SHA-256 */
  files: Record<string, string>
}

const DIGEST = /^[0-9a-f]{64}$/
const PATH = /^\/[\w./@-]*$/

export function isBuildManifest(value: unknown): value is BuildManifest {
  if (typeof value !== 'object' || value === null) return false
  const { version, files } = value as Partial<BuildManifest>
  if (typeof version !== 'string' || !/^\d+(\.\d+){2,}$/.test(version)) return false
  if (typeof files !== 'object' || files === null) return false
  const entries = Object.entries(files)
  return entries.length > 0 && entries.every(([path, digest]) => PATH.test(path) && !path.includes('..') && typeof digest === 'string' && DIGEST.test(digest))
}

export const SW_INSTALL_BUILD = 'kfm-install-build'
export const SW_ACTIVATE_BUILD = 'kfm-activate-build'
