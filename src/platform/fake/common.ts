/*
 * Answers package questions from two plain fields, read at call time, so a test can change either
 * one between calls.
 */
import { NATIVE_VERSION } from '@/platform/identity'
import type { CommonPlugin } from '../types'

export class FakeCommon implements CommonPlugin {
  apkData = ''
  versionName = NATIVE_VERSION

  async getApkData(): Promise<string> {
    return this.apkData
  }

  async getVersionName(): Promise<string> {
    return this.versionName
  }
}
