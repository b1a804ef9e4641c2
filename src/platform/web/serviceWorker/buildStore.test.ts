// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BuildManifest } from '../../buildManifest'
import { buildCacheName, createBuildStore } from './buildStore'

/** An in-memory CacheStorage: enough of it for the store, keyed by URL. */
function memoryCaches() {
  // Cache name to its entries, each keyed by full URL.
  const stores = new Map<string, Map<string, Response>>()
  const open = async (name: string) => {
    // Opening an unknown name creates it, as the real CacheStorage does, so `names` also lists
    // caches that are still empty.
    const entries = stores.get(name) ?? new Map<string, Response>()
    stores.set(name, entries)
    return {
      // A reply's body can be read only once; the clone keeps the stored one readable for later
      // matches.
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, reply: Response) => void entries.set(url, reply),
    } as unknown as Cache
  }
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage
  return { caches, names: () => [...stores.keys()] }
}

const ORIGIN = 'https://app.test'
/**
 * Lowercase hex of the SHA-256 digest, two digits per byte: the byte 10 becomes `0a`.
 */
const sha = async (text: string) => [...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)))]
  .map(byte => byte.toString(16).padStart(2, '0')).join('')
const served: Record<string, string> = {
  '/index.html': '<!doctype html><p>1.4.2</p>',
  '/assets/index-b2.js': 'console.log("1.4.2")',
}
/**
 * The digests are computed from the served bodies, so this manifest matches the site by
 * construction; the failing cases change the site instead.
 */
const goodManifest: BuildManifest = {
  version: '1.4.2',
  files: Object.fromEntries(await Promise.all(Object.entries(served).map(async ([path, body]) => [path, await sha(body)]))),
}

/**
 * A path's value in `site` decides its reply: text is served, null is a network failure and an
 * absent path is a 404. The default own version is one step below the manifest's, so an install is
 * allowed.
 */
function setUp(site: Record<string, string | null> = served, ownVersion = '1.4.1') {
  const memory = memoryCaches()
  const fetched: string[] = []
  const store = createBuildStore({
    caches: memory.caches,
    origin: ORIGIN,
    ownVersion,
    fetchFile: async (url) => {
      fetched.push(url)
      const body = site[url.slice(ORIGIN.length)]
      if (body === null) throw new TypeError('Failed to fetch')
      // The body is plain text despite the `br` header, which matches what fetch hands over: a
      // decoded body with the encoding header still on it.
      return body === undefined
        ? new Response('Not Found', { status: 404 })
        : new Response(body, { headers: { 'content-type': url.endsWith('.js') ? 'text/javascript' : 'text/html', 'content-encoding': 'br' } })
    },
  })
  return { store, memory, fetched }
}

describe('the hot-installed builds', () => {
  it('stores a build whose every file matches as pending, and serves it only once active', async () => {
    const { store } = setUp()
    expect(await store.install(goodManifest)).toBe(true)
    expect(await store.readState()).toEqual({ pending: '1.4.2' })
    // Pending is not served yet, so the page keeps its present build until activation.
    expect(await store.match('/index.html')).toBeUndefined()

    expect(await store.activatePending()).toBe(true)
    expect(await store.readState()).toEqual({ active: '1.4.2' })
    const shell = await store.match('/index.html')
    expect(await shell?.text()).toBe(served['/index.html'])
    // The stored body is the decoded one; an encoding header would make the browser decode it twice.
    expect(shell?.headers.get('content-encoding')).toBeNull()
    expect((await store.match('/assets/index-b2.js'))?.headers.get('content-type')).toBe('text/javascript')
    expect(await store.match('/assets/unknown.js')).toBeUndefined()
  })

  it.each([
    ['a file differs from its digest', { ...served, '/assets/index-b2.js': 'stealCookies()' }],
    ['a file is missing on the server', { '/index.html': served['/index.html'] }],
    ['the network fails for a file', { ...served, '/assets/index-b2.js': null }],
  ])('stores nothing and keeps the running build when %s', async (_case, site) => {
    const { store, memory } = setUp(site)
    // One bad file fails the whole install: no pending version is recorded and the build's cache
    // is gone, even though the other file was good.
    expect(await store.install(goodManifest)).toBe(false)
    expect(await store.readState()).toEqual({})
    expect(memory.names()).not.toContain(buildCacheName('1.4.2'))
    // With nothing pending there is nothing to activate, and the answer is false.
    expect(await store.activatePending()).toBe(false)
    expect(await store.match('/index.html')).toBeUndefined()
  })

  it.each([
    ['the worker\'s own', '1.4.1', undefined],
    ['an older', '1.4.0', undefined],
    ['the active build\'s', '1.4.2', '1.4.2'],
  ])('refuses %s version without fetching anything', async (_case, version, active) => {
    const { store, fetched } = setUp()
    // Only the last case has an active build, which takes a full install first.
    if (active) {
      await store.install(goodManifest)
      await store.activatePending()
      // Drops the requests of that first install, so the check below counts only those of the
      // refused one.
      fetched.length = 0
    }
    // Only the version differs from the good manifest, so a refusal can come from nothing else.
    expect(await store.install({ ...goodManifest, version })).toBe(false)
    expect(fetched).toEqual([])
  })

  it('keeps the active build beside a newer pending one until that one is activated', async () => {
    const next = { '/index.html': '<p>1.4.3</p>' }
    // A copy, because `Object.assign` below changes it and `served` is shared by the other tests.
    const site = { ...served }
    const { store, memory } = setUp(site)
    await store.install(goodManifest)
    await store.activatePending()
    // The store's fetch reads this same object, so the server now answers with the new page.
    Object.assign(site, next)
    expect(await store.install({ version: '1.4.3', files: { '/index.html': await sha(next['/index.html']) } })).toBe(true)
    // 1.4.3 is installed but only pending, so the 1.4.2 page must still be the answer.
    expect(await (await store.match('/index.html'))?.text()).toBe(served['/index.html'])
    await store.activatePending()
    expect(await (await store.match('/index.html'))?.text()).toBe(next['/index.html'])
    // Activating the newer build also removes the cache of the one it replaces.
    expect(memory.names()).not.toContain(buildCacheName('1.4.2'))
  })

  it('forgets a hot build once a worker of that version or newer takes over', async () => {
    const { store, memory } = setUp()
    await store.install(goodManifest)
    await store.activatePending()
    // A second store over the same caches plays the new worker, whose own version equals the
    // active hot build. Its fetch rejects, so the clean-up has to manage without the network.
    const newer = createBuildStore({ caches: memory.caches, origin: ORIGIN, ownVersion: '1.4.2', fetchFile: () => Promise.reject(new Error('offline')) })
    await newer.dropOutdated()
    expect(await newer.readState()).toEqual({})
    expect(memory.names()).not.toContain(buildCacheName('1.4.2'))
  })
})
