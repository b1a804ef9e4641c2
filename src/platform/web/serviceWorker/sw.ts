/// <reference lib="webworker" />
// The app's service worker: it keeps the app shell and every screen so that the app opens
// offline, keeps covers and pictures up to a bound, and serves a hot-installed newer build once
// it is active. API answers, media, payments and the update files always go to the network;
// downloaded episodes are answered from their stored copies, byte ranges included, online or not.
import { cleanupOutdatedCaches, matchPrecache, precache, type PrecacheEntry } from 'workbox-precaching'
import { CacheFirst } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { isBuildManifest, SW_ACTIVATE_BUILD, SW_INSTALL_BUILD } from '../../buildManifest'
import { createBuildStore } from './buildStore'
import { isNeverCached, isPicture } from './requestKinds'
import { storedReply } from './storedRange'
import { OFFLINE_CACHE, OFFLINE_FILE_PREFIX } from '../offline/offlinePaths'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> }

const SHELL = '/index.html'
const builds = createBuildStore({
  caches: self.caches,
  fetchFile: url => self.fetch(url, { cache: 'no-store', credentials: 'same-origin' }),
  origin: self.location.origin,
  ownVersion: import.meta.env.VITE_APP_VERSION,
})

precache(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// Only whole (200) answers are kept, the strategy's default.
const pictures = new CacheFirst({
  cacheName: 'kfm-pictures',
  plugins: [
    new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true }),
  ],
})

// No skipWaiting: a page that runs the old build keeps loading its chunks from the old worker.
// A new worker therefore activates only once no window runs the old one, so claiming takes only
// pages that nothing controls, among them the very first page of a first install.
self.addEventListener('activate', (event) => {
  event.waitUntil(builds.dropOutdated().then(() => self.clients.claim()))
})

// The page offers its restart once the download is done, which can be before every file of the
// build is fetched and checked; an activation or a new start waits for the install under way.
let installing: Promise<boolean> = Promise.resolve(false)
const INSTALL_WAIT_AT_START_MS = 5000

const installDone = (limitMs: number) => Promise.race([installing, new Promise(resolve => setTimeout(resolve, limitMs))])

/** A navigation with no other window of the app open is a new start: a pending build begins there. */
async function shell(): Promise<Response> {
  const windows = await self.clients.matchAll({ type: 'window' })
  if (windows.length <= 1) {
    await installDone(INSTALL_WAIT_AT_START_MS)
    await builds.activatePending()
  }
  return (await builds.match(SHELL)) ?? (await matchPrecache(SHELL)) ?? self.fetch(SHELL)
}

async function buildFile(request: Request, path: string): Promise<Response> {
  return (await builds.match(path)) ?? (await matchPrecache(path)) ?? self.fetch(request)
}

/** A downloaded file, from the offline store; a file not (or no longer) there is a 404. */
async function storedFile(request: Request, path: string): Promise<Response> {
  const cache = await self.caches.open(OFFLINE_CACHE)
  const hit = await cache.match(path)
  if (!hit) return new Response(null, { status: 404 })
  return storedReply(await hit.blob(), request.headers.get('Range'), hit.headers.get('Content-Type') ?? 'audio/mpeg')
}

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin === self.location.origin && url.pathname.startsWith(OFFLINE_FILE_PREFIX)) {
    event.respondWith(storedFile(request, url.pathname))
    return
  }
  if (isNeverCached(url.pathname)) return
  if (isPicture(url.pathname)) {
    event.respondWith(pictures.handle({ event, request }))
    return
  }
  if (url.origin !== self.location.origin) return
  if (request.mode === 'navigate') event.respondWith(shell())
  else event.respondWith(buildFile(request, url.pathname))
})

self.addEventListener('message', (event) => {
  const port = event.ports[0]
  const data = event.data as { type?: string, manifest?: unknown } | null
  const answer = (ok: boolean) => port?.postMessage({ ok })
  if (data?.type === SW_INSTALL_BUILD) {
    const manifest = data.manifest
    installing = (isBuildManifest(manifest) ? builds.install(manifest) : Promise.resolve(false)).catch(() => false)
    event.waitUntil(installing.then(answer))
  }
  else if (data?.type === SW_ACTIVATE_BUILD) {
    event.waitUntil(installing.then(() => builds.activatePending()).catch(() => false).then(answer))
  }
})
