// The invite link: the share site's address + the home route with the inviter's user id as `ic`.

import type { AppConfig } from './appConfig'
import { shareBase } from './appConfig'
import type { UserInfo } from '@/store/userTypes'

/**
 * Signed out there is no inviter: the link opens the home screen without `ic`, so a registration
 * through it counts for nobody (rather than carrying a made-up code).
 */
export function shareLink(config: AppConfig, userInfo: UserInfo, fallback: string): string {
  const home = `${shareBase(config, fallback)}/#/pages/index/index`
  const userId = userInfo.userId
  return typeof userId === 'number' && userId > 0 ? `${home}?ic=${userId}` : home
}
