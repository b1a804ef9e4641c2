/*
 * Checks the recognition of the messenger's browser by its user agent, and the app link from its
 * building to the clipboard, with fake storage and a fake clipboard.
 */
import { describe, expect, it } from 'vitest'
import { FakeClipboard, FakeStorage } from '@/platform/fake'
import { appLink, copyAppLink, isMessengerBrowser } from './outsideBrowser'

describe('the messenger\'s browser', () => {
  it.each([
    ['Mozilla/5.0 (iPhone) MicroMessenger/8.0.50 NetType/WIFI', true],
    ['Mozilla/5.0 (Linux; Android 14) micromessenger/8.0', true],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/156.0 Mobile Safari/537.36', false],
  ])('is recognised in %s: %s', (ua, expected) => {
    expect(isMessengerBrowser(ua)).toBe(expected)
  })
})

describe('the app link', () => {
  it('leads to the home screen with the invite code', () => {
    expect(appLink('https://fm.test', '7')).toBe('https://fm.test/#/pages/index/index?ic=7')
    // Without a code the whole query is left out, not sent as an empty `ic`.
    expect(appLink('https://fm.test', '')).toBe('https://fm.test/#/pages/index/index')
  })

  it('is copied with the stored invite code', async () => {
    const storage = new FakeStorage()
    // Stored as a number to show that the code is turned into text for the link.
    storage.set('ic', 12)
    const clipboard = new FakeClipboard()
    expect(await copyAppLink({ clipboard, storage, origin: 'https://fm.test' })).toBe(true)
    expect(clipboard.text).toBe('https://fm.test/#/pages/index/index?ic=12')
  })
})
