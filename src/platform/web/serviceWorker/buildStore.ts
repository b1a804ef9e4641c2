// The hot-installed builds the worker keeps: a newer build is fetched file by file, each checked
// against its manifest's SHA-256, and stored in a cache of its own only when every file matches.
// It is then pending; once made active, navigations and its files are served from that cache.
import type { BuildManifest } from '../../buildManifest'
import { isVersionAbove } from './versionOrder'

export interface BuildStoreDeps {
  caches: CacheStorage
  /** Fetches one file of a build from the network, past every cache. */
  fetchFile: (url: string) => Promise<Response>
  origin: string
  /** The version of the build this worker came with. */
  ownVersion: string
}

export interface BuildState {
  active?: string
  pending?: string
}

const STATE_CACHE = 'kfm-build-state'
const STATE_KEY = '/kfm-build-state.json'
const BUILD_CACHE_PREFIX = 'kfm-build-v'
export const buildCacheName = (version: string): string => `${BUILD_CACHE_PREFIX}${version}`

// A fetched body is already decoded; its length and encoding headers no longer describe it.
const DROPPED_HEADERS = ['content-encoding', 'content-length', 'transfer-encoding']

async function sha256(data: ArrayBuffer): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', data)
  return [...new Uint8Array(hash)].map(byte => byte.toString(16).padStart(2, '0')).join('')
}

function storable(reply: Response, body: ArrayBuffer): Response {
  const headers = new Headers(reply.headers)
  for (const name of DROPPED_HEADERS) headers.delete(name)
  return new Response(body, { status: 200, headers })
}

export function createBuildStore(deps: BuildStoreDeps) {
  const url = (path: string) => `${deps.origin}${path}`

  // Read once per worker start: every request asks it, and only this worker writes it.
  let known: Promise<BuildState> | undefined

  function readState(): Promise<BuildState> {
    known ??= deps.caches.open(STATE_CACHE)
      .then(cache => cache.match(url(STATE_KEY)))
      .then(async reply => (reply ? await reply.json() as BuildState : {}))
    return known
  }

  async function writeState(state: BuildState): Promise<void> {
    known = Promise.resolve(state)
    const body = JSON.stringify(state)
    await (await deps.caches.open(STATE_CACHE)).put(url(STATE_KEY), new Response(body, { headers: { 'content-type': 'application/json' } }))
  }

  /** Every file fetched and matching its digest, or null when any one fails. */
  async function fetchVerified(manifest: BuildManifest): Promise<Array<[string, Response]> | null> {
    try {
      return await Promise.all(Object.entries(manifest.files).map(async ([path, digest]): Promise<[string, Response]> => {
        const reply = await deps.fetchFile(url(path))
        if (reply.status !== 200) throw new Error(`${path}: ${reply.status}`)
        const body = await reply.arrayBuffer()
        if (await sha256(body) !== digest) throw new Error(`${path}: digest differs`)
        return [path, storable(reply, body)]
      }))
    }
    catch {
      // A build file missing, refused or with another digest: the build is not stored.
      return null
    }
  }

  async function dropCachesExcept(keep: Array<string | undefined>): Promise<void> {
    const kept = new Set(keep.filter((v): v is string => v !== undefined).map(buildCacheName))
    const names = await deps.caches.keys()
    await Promise.all(names.filter(n => n.startsWith(BUILD_CACHE_PREFIX) && !kept.has(n)).map(n => deps.caches.delete(n)))
  }

  return {
    readState,

    /** Stores the build as pending when every file matches; nothing is stored otherwise. */
    async install(manifest: BuildManifest): Promise<boolean> {
      const state = await readState()
      const running = state.active && isVersionAbove(state.active, deps.ownVersion) ? state.active : deps.ownVersion
      if (!isVersionAbove(manifest.version, running)) return false
      const files = await fetchVerified(manifest)
      if (!files) return false
      const name = buildCacheName(manifest.version)
      await deps.caches.delete(name)
      const cache = await deps.caches.open(name)
      await Promise.all(files.map(([path, reply]) => cache.put(url(path), reply)))
      await writeState({ active: state.active, pending: manifest.version })
      await dropCachesExcept([state.active, manifest.version])
      return true
    },

    /** Makes the pending build the active one; true when a build is active afterwards. */
    async activatePending(): Promise<boolean> {
      const state = await readState()
      if (!state.pending) return state.active !== undefined
      await writeState({ active: state.pending })
      await dropCachesExcept([state.pending])
      return true
    },

    /** The active build's copy of a file of this origin, if it has one. */
    async match(path: string): Promise<Response | undefined> {
      const { active } = await readState()
      if (!active) return undefined
      return (await deps.caches.open(buildCacheName(active))).match(url(path))
    },

    /** Forgets the builds this worker's own build has caught up with (a newer worker took over). */
    async dropOutdated(): Promise<void> {
      const state = await readState()
      const newer = (v?: string) => (v && isVersionAbove(v, deps.ownVersion) ? v : undefined)
      const kept: BuildState = { active: newer(state.active), pending: newer(state.pending) }
      await writeState(kept)
      await dropCachesExcept([kept.active, kept.pending])
    },
  }
}

export type BuildStore = ReturnType<typeof createBuildStore>
