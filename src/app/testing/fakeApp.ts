// Builds the application context over the fake platform, for tests of anything that uses it.

import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import type { UserInfo } from '@/store/userTypes'
import { createAppContext, type AppContext } from '../context'
import { serviceMakers } from '@/app/serviceMakers'
import { readSettings } from '../settings'

export interface FakeAppOptions extends FakePlatformOptions {
  /** Stored before the app is built, as a previous run would have left it. */
  token?: string
  userInfo?: UserInfo
  /** Raw stored texts by key, e.g. what a previous run left (see `restart`). */
  storedTexts?: ReadonlyMap<string, string> | Record<string, string>
}

export interface FakeApp {
  platform: FakePlatform
  ctx: AppContext
}

export const TEST_SHARE_URL = 'https://share.test'

export function createFakeApp(options: FakeAppOptions = {}): FakeApp {
  const platform = createFakePlatform(options)
  const texts = options.storedTexts instanceof Map ? [...options.storedTexts] : Object.entries(options.storedTexts ?? {})
  for (const [key, text] of texts) platform.storage.setRaw(key, text)
  if (options.token !== undefined) platform.storage.set(STORAGE_KEYS.token, options.token)
  if (options.userInfo !== undefined) platform.storage.set(STORAGE_KEYS.userInfo, options.userInfo)
  const settings = readSettings({ VITE_SHARE_URL: TEST_SHARE_URL }, platform.system.origin())
  return { platform, ctx: createAppContext(platform, settings, serviceMakers) }
}

/** A new run of the app over what the previous one left in storage. */
export function restart(previous: FakeApp): FakeApp {
  return createFakeApp({ storedTexts: previous.platform.storage.texts })
}
