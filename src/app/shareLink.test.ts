/*
 * Checks the invite link for a configured address, for the fallback address and for a signed-out
 * listener, whose link carries no `ic`.
 */
import { describe, expect, it } from 'vitest'
import { shareLink } from './shareLink'

describe('the share link', () => {
  // The first row's address ends in a slash, which must be trimmed or the link would contain
  // '//#'.
  it.each([
    ['the configuration\'s address and the user id', { share_url: 'https://fm.test/' }, { userId: 7 }, 'https://fm.test/#/pages/index/index?ic=7'],
    ['the default address before the configuration names one', {}, { userId: 7 }, 'https://default.test/#/pages/index/index?ic=7'],
    ['no invite code when signed out', { share_url: 'https://fm.test' }, {}, 'https://fm.test/#/pages/index/index'],
  ])('carries %s', (_what, config, userInfo, link) => {
    expect(shareLink(config, userInfo, 'https://default.test')).toBe(link)
  })
})
