import { APP_VERSION, APP_VERSION_CODE, PLATFORM_NAME } from '@/platform/identity'
import type { SystemFacility } from '../types'

export function createWebSystem(): SystemFacility {
  return {
    info: () => ({
      appVersion: APP_VERSION,
      appVersionCode: APP_VERSION_CODE,
      // Not an installed package: a native shell reports "android" or "ios" through its own facility.
      platform: PLATFORM_NAME,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    }),
    origin: () => window.location.origin === 'null' ? '' : window.location.origin,
    userAgent: () => window.navigator.userAgent ?? '',
    restart: () => window.location.reload(),
  }
}
