// Which activities the centre lists and the one button each shows for its record.

import type { AppConfig } from '@/app/appConfig'
import type { BarrageActivityRecord, SignInRecord } from '@/api/activities'

export const SIGN_IN_DAYS = 7
export const BARRAGE_LINES = 3
export const BARRAGE_DAYS = 4

export type ButtonAction = 'openReward' | 'signIn' | 'signedToday' | 'claimed' | 'goHome' | 'barrageDone' | 'openBarrageReward'

export interface ActivityButton {
  label: string
  highlighted: boolean
  action: ButtonAction
}

const CLAIMED: ActivityButton = { label: '已领取', highlighted: true, action: 'claimed' }

/** The first rule that matches; a record not loaded yet reads as claimed. */
export function signInButton(record: Partial<SignInRecord>): ActivityButton {
  if (record.activityFinishStatus === 1) return { label: '领取奖励', highlighted: true, action: 'openReward' }
  if (record.todayFinishStatus === 0 && record.status === 0) return { label: '去签到', highlighted: true, action: 'signIn' }
  if (record.todayFinishStatus === 1 && record.status === 0) {
    return { label: `${record.finishProgress ?? 0} / ${SIGN_IN_DAYS}`, highlighted: false, action: 'signedToday' }
  }
  return CLAIMED
}

export function barrageButton(record: Partial<BarrageActivityRecord>): ActivityButton {
  if (typeof record.times === 'number' && record.times < BARRAGE_LINES) return { label: '去完成', highlighted: true, action: 'goHome' }
  if (typeof record.finishProgress === 'number' && record.finishProgress < BARRAGE_DAYS) {
    return { label: `${record.finishProgress} / ${BARRAGE_DAYS}`, highlighted: false, action: 'barrageDone' }
  }
  if (typeof record.times === 'number' && record.status === 0) return { label: '领取奖励', highlighted: true, action: 'openBarrageReward' }
  return CLAIMED
}

export const ACTIVITY_SWITCHES = {
  signIn: 'member_signin_activity_enable',
  barrage: 'member_barrage_activity_enable',
  subtitle: 'service_edit_subtitle_activity_enable',
} as const

export interface ShownActivities {
  signIn: boolean
  barrage: boolean
  subtitle: boolean
  /** "暂无活动~": every switch is off. */
  none: boolean
}

/** Off: "false", empty or absent. Any other text is neither on nor off. */
function switchedOff(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'false'
}

export function shownActivities(config: AppConfig): ShownActivities {
  const keys = Object.values(ACTIVITY_SWITCHES)
  return {
    signIn: config[ACTIVITY_SWITCHES.signIn] === 'true',
    barrage: config[ACTIVITY_SWITCHES.barrage] === 'true',
    subtitle: config[ACTIVITY_SWITCHES.subtitle] === 'true',
    none: keys.every(key => switchedOff(config[key])),
  }
}

/** Days still to sign in after a sign-in reply. */
export function remainingSignInDays(finishProgress: number | undefined): number {
  return Math.max(0, SIGN_IN_DAYS - (finishProgress ?? 0))
}
