// An application over the fake platform for tests of playback: optionally with what a previous
// run left in storage, and with the playback operations of the server answered by the test.

import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import type { RecordedRequest } from '@/platform/fake/http'
import { createAppContext, type AppContext } from '@/app/context'
import { serviceMakers } from '@/app/serviceMakers'
import { readSettings } from '@/app/settings'
import { STORAGE_KEYS } from '@/utils/storageKeys'

export interface StoredPlayback {
  currPlayInfo?: unknown
  currAlbum?: unknown
  playlist?: unknown
  barrage?: unknown
}

export interface PlayerTestApp {
  platform: FakePlatform
  ctx: AppContext
}

export function createPlayerTestApp(stored: StoredPlayback = {}): PlayerTestApp {
  const platform = createFakePlatform()
  for (const [key, value] of Object.entries(stored)) {
    if (value !== undefined) platform.storage.set(STORAGE_KEYS[key as keyof StoredPlayback], value)
  }
  const ctx = createAppContext(platform, readSettings({}, platform.system.origin()), serviceMakers)
  platform.http.on('POST', '/memberWorks/singleHistory', ok())
  return { platform, ctx }
}

/** Answers every authorisation with a media id and credential made from the episode id. */
export function authoriseAll(platform: FakePlatform): void {
  platform.http.on('GET', '/memberWorks/singlePlay', (req: RecordedRequest): HttpResponse =>
    ok({ vid: `v${req.query.singleId}`, playauth: `auth-${req.query.singleId}` }))
}

/** Lets pending replies and the code awaiting them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

export function episode(id: number, extra: Record<string, unknown> = {}) {
  return { id, name: `第${id}集`, albumId: 7, albumName: '星海旅人', cover: `https://img.test/${id}.png`, vip: 0, price: 0, mybuy: 0, ...extra }
}
