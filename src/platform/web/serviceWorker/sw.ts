/// <reference lib="webworker" />
// The app's service worker: it keeps the app shell and every screen so that the app opens
// offline, keeps covers and pictures up to a bound, and serves a hot-installed newer build once
// it is active. API answers, media, payments and the update files always go to the network.
import { cleanupOutdatedCaches, matchPrecache, precache, type PrecacheEntry } from 'workbox-precaching'
import { CacheFirst } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { isBuildManifest, SW_ACTIVATE_BUILD, SW_INSTALL_BUILD } from '../../buildManifest'
import { createBuildStore } from './buildStore'
import { isNeverCached, isPicture } from './requestKinds'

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

/** A navigation with no other window of the app open is a new start: a pending build begins there. */
async function shell(): Promise<Response> {
  const windows = await self.clients.matchAll({ type: 'window' })
  if (windows.length <= 1) await builds.activatePending()
  return (await builds.match(SHELL)) ?? (await matchPrecache(SHELL)) ?? self.fetch(SHELL)
}

async function buildFile(request: Request, path: string): Promise<Response> {
  return (await builds.match(path)) ?? (await matchPrecache(path)) ?? self.fetch(request)
}

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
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
    event.waitUntil((isBuildManifest(manifest) ? builds.install(manifest) : Promise.resolve(false)).catch(() => false).then(answer))
  }
  else if (data?.type === SW_ACTIVATE_BUILD) {
    event.waitUntil(builds.activatePending().catch(() => false).then(answer))
  }
})
