import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// The share site's update files and the builds the admin command publishes, in DATA_DIR/site/:
//
//   newversion.txt       the offered version and the packages' SHA-256 ("1.4.2;wgt=<hex>[;show]")
//   newfm.wgt            the hot package: the newer build's manifest (version, SHA-256 per file)
//   newfm.apk            a full installation package, when one is published
//   builds/<version>/    each published build of the client
//   current              the version of the build the server serves (the built dist/ when absent)

export const SITE_FILES = ['newversion.txt', 'newfm.wgt', 'newfm.apk'] as const
export type SiteFile = typeof SITE_FILES[number]

export function siteDir(dataDir: string): string {
  return join(dataDir, 'site')
}

export function buildDir(dataDir: string, version: string): string {
  return join(siteDir(dataDir), 'builds', version)
}

/** The version of the published build the server serves, or null for the built dist/. */
export function currentBuild(dataDir: string): string | null {
  try {
    const version = readFileSync(join(siteDir(dataDir), 'current'), 'utf8').trim()
    return /^\d+(\.\d+){2,}$/.test(version) && existsSync(join(buildDir(dataDir, version), 'index.html')) ? version : null
  }
  catch {
    return null
  }
}

const CHECK_EVERY_MS = 1000

/**
 * The folder the client site is served from: the current published build, else dist/; null while
 * there is no built client at all. Looked up at most once a second, so a build published (or a
 * dist/ built) while the server runs is served from then on, without a file check per request.
 */
export function clientRootResolver(dataDir: string, distDir: string): () => string | null {
  let checkedAt = -Infinity
  let root = distDir
  let built = false
  let stamp = -1
  return () => {
    const now = Date.now()
    if (now - checkedAt < CHECK_EVERY_MS) return built ? root : null
    checkedAt = now
    let modified = -1
    try {
      modified = statSync(join(siteDir(dataDir), 'current')).mtimeMs
    }
    catch {
      // nothing published
    }
    if (modified !== stamp) {
      stamp = modified
      const version = currentBuild(dataDir)
      root = version ? buildDir(dataDir, version) : distDir
    }
    built = existsSync(join(root, 'index.html'))
    return built ? root : null
  }
}
