// The offline store of a browser: parts, whole files and their data in Cache Storage (which the
// service worker can read to answer the player's range requests), and the storage manager's
// estimate and persistence.

import type { OfflineFacility, StorageRoom } from '../../types'
import { fetchFrom } from './byteStream'
import { dataAddress, dataPrefix, fileAddress, OFFLINE_CACHE, partAddress, partPrefix } from './offlinePaths'

const open = () => window.caches.open(OFFLINE_CACHE)

async function keysUnder(cache: Cache, prefix: string): Promise<Request[]> {
  const keys = await cache.keys()
  return keys.filter(request => new URL(request.url).pathname.startsWith(prefix))
}

async function partsOf(cache: Cache, key: string): Promise<Blob[]> {
  const prefix = partPrefix(key)
  const requests = await keysUnder(cache, prefix)
  const indexed = requests.map(r => ({ r, index: Number(new URL(r.url).pathname.slice(prefix.length)) })).sort((a, b) => a.index - b.index)
  const blobs: Blob[] = []
  for (const { r, index } of indexed) {
    // Parts are consecutive; a gap means the ones after it cannot be used.
    if (index !== blobs.length) break
    const reply = await cache.match(r)
    if (!reply) break
    blobs.push(await reply.blob())
  }
  return blobs
}

async function removeUnder(cache: Cache, prefix: string): Promise<void> {
  await Promise.all((await keysUnder(cache, prefix)).map(r => cache.delete(r)))
}

export function createWebOffline(): OfflineFacility {
  let objectAddress: string | null = null

  return {
    async estimate(): Promise<StorageRoom | null> {
      const estimate = await window.navigator.storage?.estimate?.()
      return estimate ? { usage: estimate.usage ?? 0, quota: estimate.quota ?? 0 } : null
    },
    async persist() {
      return (await window.navigator.storage?.persist?.()) ?? false
    },
    fetchFrom,
    async appendPart(key, index, pieces) {
      const cache = await open()
      await cache.put(partAddress(key, index), new Response(new Blob(pieces as BlobPart[])))
    },
    async partSizes(key) {
      return (await partsOf(await open(), key)).map(b => b.size)
    },
    async seal(key, mime, total) {
      const cache = await open()
      const parts = await partsOf(cache, key)
      const whole = new Blob(parts, { type: mime })
      if (whole.size !== total) return false
      await cache.put(fileAddress(key), new Response(whole, { headers: { 'Content-Type': mime, 'Content-Length': String(total) } }))
      await removeUnder(cache, partPrefix(key))
      return true
    },
    async hasFile(key) {
      return (await (await open()).match(fileAddress(key))) !== undefined
    },
    async fileAddress(key) {
      const cache = await open()
      const reply = await cache.match(fileAddress(key))
      if (!reply) return null
      // The service worker answers the address with ranges; without one the page plays the
      // stored bytes through an object address, which seeks as well.
      if (window.navigator.serviceWorker?.controller) return `${window.location.origin}${fileAddress(key)}`
      if (objectAddress) URL.revokeObjectURL(objectAddress)
      objectAddress = URL.createObjectURL(await reply.blob())
      return objectAddress
    },
    async remove(key) {
      const cache = await open()
      await cache.delete(fileAddress(key))
      await removeUnder(cache, partPrefix(key))
      await removeUnder(cache, dataPrefix(key))
    },
    async putData(key, name, value) {
      await (await open()).put(dataAddress(key, name), new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } }))
    },
    async getData(key, name) {
      const reply = await (await open()).match(dataAddress(key, name))
      return reply ? reply.json() : undefined
    },
  }
}
