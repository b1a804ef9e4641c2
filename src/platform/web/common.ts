import { APP_VERSION } from '@/platform/identity'
import type { CommonPlugin } from '../types'

/** On the web there is no installation package: no channel data, and the version is the build's. */
export function createWebCommon(): CommonPlugin {
  return {
    getApkData: async () => '',
    getVersionName: async () => APP_VERSION,
  }
}
