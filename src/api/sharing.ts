// Sharing: the share ladder, the listener's invitees and promotion totals.

import type { PageResult } from '@/utils/apiTypes'
import type { RequestOptions } from '@/utils/request'

export interface ShareActivityRecord {
  memberCount: number
  consumeCount: number
  /** Ladder steps reached, 0 to 4. */
  progress: number
  /** Ladder steps claimed, 0 to 4. */
  consumeProgress: number
  userId: number
}

/** One invited listener; the phone comes masked. */
export interface InvitedUser {
  avatar?: string
  nickName?: string
  phone?: string
}

export type InvitedPage = PageResult<InvitedUser>

/** The listener's promotion and points totals. */
export interface AchievementInfo {
  pointCount: number
  memberCount: number
  notVipCount: number
  vipCount: number
  totalPrice: number | null
}

/** `GET /userPublic/findMemberShareActivity`: the `ShareActivityRecord`. */
export function shareActivityRequest(): RequestOptions {
  return { url: '/userPublic/findMemberShareActivity', method: 'GET' }
}

/** `GET /userPublic/finishMemberShareActivity`: no data; claims every reached ladder step. */
export function finishShareRequest(): RequestOptions {
  return { url: '/userPublic/finishMemberShareActivity', method: 'GET' }
}

/** `GET /userPublic/agent/getMyUser`: an `InvitedPage`, newest first. */
export function invitedUsersRequest(current: number, size: number): RequestOptions {
  return { url: '/userPublic/agent/getMyUser', method: 'GET', data: { current, size } }
}

/** `GET /userPublic/getMyAchievementInfo`: the `AchievementInfo`. */
export function achievementRequest(): RequestOptions {
  return { url: '/userPublic/getMyAchievementInfo', method: 'GET' }
}
