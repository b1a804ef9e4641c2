import { NATIVE_VERSION } from '@/platform/identity'
import type { CommonPlugin } from '../types'

/** On the web there is no installation package: no channel data, and the version name is a build setting. */
export function createWebCommon(): CommonPlugin {
  return {
    getApkData: async () => '',
    getVersionName: async () => NATIVE_VERSION,
  }
}
