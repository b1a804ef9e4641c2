/*
 * Runs captureInviteCode with a query, a fake storage and a fake plugin, then reads the key "ic"
 * back. The cases follow the order of writes: the query's code first, then the package's over it,
 * and no write when neither gives one.
 */
import { describe, expect, it } from 'vitest'
import { FakeCommon, FakeStorage } from '@/platform/fake'
import { captureInviteCode } from './inviteCode'

describe('invite code capture', () => {
  it('stores the query\'s code', async () => {
    const storage = new FakeStorage()
    await captureInviteCode({ ic: '7' }, storage, new FakeCommon())
    expect(storage.get('ic')).toBe('7')
  })

  it('lets the package\'s code replace the query\'s', async () => {
    const storage = new FakeStorage()
    const common = new FakeCommon()
    common.apkData = '12'
    await captureInviteCode({ ic: '7' }, storage, common)
    expect(storage.get('ic')).toBe('12')
  })

  it('leaves the stored code when the plugin fails or answers nothing', async () => {
    const storage = new FakeStorage()
    storage.set('ic', '5')
    const failing = new FakeCommon()
    failing.getApkData = () => Promise.reject(new Error('no plugin'))
    await captureInviteCode({}, storage, failing)
    // The query is empty in both calls, so neither source writes and the earlier "5" survives.
    await captureInviteCode({}, storage, new FakeCommon())
    expect(storage.get('ic')).toBe('5')
  })
})
