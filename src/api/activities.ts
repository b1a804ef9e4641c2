// The reward activities: daily sign-in, the daily barrage task and the application for the right
// to correct subtitles.

import type { RequestOptions } from '@/utils/request'

/** The sign-in record. */
export interface SignInRecord {
  /** 1 when seven sign-ins are complete and the reward can be claimed. */
  activityFinishStatus: number
  /** 1 when the listener signed in today. */
  todayFinishStatus: number
  /** 0 while the cycle's reward has not been claimed. */
  status: number
  finishProgress: number
}

/** The barrage task's record. */
export interface BarrageActivityRecord {
  /** Lines sent today. */
  times: number
  /** Days in a row on which the task was met, out of 4. */
  finishProgress: number
  /** 0 while the reward has not been claimed. */
  status: number
}

/** `GET /userPublic/findMemberSignInActivity`: the `SignInRecord`. */
export function signInRecordRequest(): RequestOptions {
  return { url: '/userPublic/findMemberSignInActivity', method: 'GET' }
}

/** `GET /userPublic/memberSignIn`: the `SignInRecord` after today's sign-in. */
export function signInRequest(): RequestOptions {
  return { url: '/userPublic/memberSignIn', method: 'GET' }
}

/** `GET /userPublic/finishMemberSignInActivity`: no data; pays the complete cycle's reward. */
export function finishSignInRequest(): RequestOptions {
  return { url: '/userPublic/finishMemberSignInActivity', method: 'GET' }
}

/** `GET /userPublic/findMemberBarrageActivity`: the `BarrageActivityRecord`. */
export function barrageRecordRequest(): RequestOptions {
  return { url: '/userPublic/findMemberBarrageActivity', method: 'GET' }
}

/** `GET /userPublic/finishMemberBarrageActivity`: no data; pays the complete round's reward. */
export function finishBarrageRequest(): RequestOptions {
  return { url: '/userPublic/finishMemberBarrageActivity', method: 'GET' }
}

/** `GET /userPublic/applyEditSubtitle`: no data; registers the application for the correction right. */
export function applyEditSubtitleRequest(): RequestOptions {
  return { url: '/userPublic/applyEditSubtitle', method: 'GET' }
}
