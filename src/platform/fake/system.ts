/*
 * Answers system queries from fixed or test-set values, and counts restarts instead of performing
 * them.
 */
import { APP_VERSION, APP_VERSION_CODE } from '@/platform/identity'
import type { SystemFacility, SystemInfo } from '../types'

export class FakeSystem implements SystemFacility {
  restarts = 0
  platform = 'android'
  userAgentText = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36'

  constructor(private readonly pageOrigin = 'http://app.test') {}

  info(): SystemInfo {
    // `platform` is read at each call, so a test can change it between calls; the window size
    // stays 390 by 844.
    return { appVersion: APP_VERSION, appVersionCode: APP_VERSION_CODE, platform: this.platform, windowWidth: 390, windowHeight: 844 }
  }

  origin(): string {
    return this.pageOrigin
  }

  userAgent(): string {
    return this.userAgentText
  }

  restart(): void {
    this.restarts += 1
  }
}
