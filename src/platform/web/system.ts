import { APP_VERSION, APP_VERSION_CODE } from '@/app/identity'
import type { SystemFacility } from '../types'

function platformName(userAgent: string): string {
  // The web build is not an installed package; the update check treats "web" as nothing to update.
  if (/KelvraFM\/android/i.test(userAgent)) return 'android'
  if (/KelvraFM\/ios/i.test(userAgent)) return 'ios'
  return 'web'
}

export function createWebSystem(): SystemFacility {
  return {
    info: () => ({
      appVersion: APP_VERSION,
      appVersionCode: APP_VERSION_CODE,
      platform: platformName(window.navigator.userAgent),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    }),
    origin: () => window.location.origin === 'null' ? '' : window.location.origin,
    restart: () => window.location.reload(),
  }
}
