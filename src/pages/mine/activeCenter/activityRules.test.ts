/*
 * Checks the activity centre's pure rules: which label, highlight and action a record gives each
 * button, which activities the configuration switches on, and how many sign-in days remain. The
 * tables pair a server record with the complete result, so the order in which the conditions win
 * can be read from the rows.
 */
import { describe, expect, it } from 'vitest'
import { barrageButton, remainingSignInDays, shownActivities, signInButton } from './activityRules'

describe('the sign-in button', () => {
  // A claimed `status` wins whether or not today is signed, so neither "去签到" nor the progress
  // returns after a claim. A record that has not loaded also reads "已领取", so no sign-in or reward
  // is offered before the data is there.
  it.each([
    ['a complete cycle', { activityFinishStatus: 1, todayFinishStatus: 1, status: 0, finishProgress: 7 }, '领取奖励', true, 'openReward'],
    ['not signed in today', { activityFinishStatus: 0, todayFinishStatus: 0, status: 0, finishProgress: 3 }, '去签到', true, 'signIn'],
    ['signed in today', { activityFinishStatus: 0, todayFinishStatus: 1, status: 0, finishProgress: 3 }, '3 / 7', false, 'signedToday'],
    ['claimed today', { activityFinishStatus: 0, todayFinishStatus: 1, status: 1, finishProgress: 0 }, '已领取', true, 'claimed'],
    ['claimed, not signed in', { activityFinishStatus: 0, todayFinishStatus: 0, status: 1, finishProgress: 0 }, '已领取', true, 'claimed'],
    ['a record not loaded yet', {}, '已领取', true, 'claimed'],
  ])('for %s shows %s', (_what, record, label, highlighted, action) => {
    expect(signInButton(record)).toEqual({ label, highlighted, action })
  })
})

describe('the barrage button', () => {
  // Today's lines are looked at before the round: with 0 lines today even a full round of 4 says
  // "去完成". From 3 lines on, the round decides between "1 / 4" and the reward.
  it.each([
    ['fewer than 3 lines today', { times: 2, finishProgress: 3, status: 0 }, '去完成', true, 'goHome'],
    ['a complete round but no lines today', { times: 0, finishProgress: 4, status: 0 }, '去完成', true, 'goHome'],
    ['today done, round running', { times: 3, finishProgress: 1, status: 0 }, '1 / 4', false, 'barrageDone'],
    ['a complete round', { times: 5, finishProgress: 4, status: 0 }, '领取奖励', true, 'openBarrageReward'],
    ['a claimed round', { times: 3, finishProgress: 4, status: 1 }, '已领取', true, 'claimed'],
    ['a record not loaded yet', {}, '已领取', true, 'claimed'],
  ])('for %s shows %s', (_what, record, label, highlighted, action) => {
    expect(barrageButton(record)).toEqual({ label, highlighted, action })
  })
})

describe('the activity switches', () => {
  // The parameters are `unknown` so that rows can pass a boolean or nothing at all where the
  // server normally sends text.
  const config = (signIn: unknown, barrage: unknown, subtitle: unknown) => ({
    member_signin_activity_enable: signIn,
    member_barrage_activity_enable: barrage,
    service_edit_subtitle_activity_enable: subtitle,
  })
  // `none` is more than "nothing is shown". It needs every switch to be clearly off, meaning
  // "false", empty or absent. An unexpected value such as "maybe" or the boolean true hides its
  // activity but also keeps `none` false.
  it.each([
    ['all on', config('true', 'true', 'true'), { signIn: true, barrage: true, subtitle: true, none: false }],
    ['all "false"', config('false', 'false', 'false'), { signIn: false, barrage: false, subtitle: false, none: true }],
    ['off by false, empty and absent', config('false', '', undefined), { signIn: false, barrage: false, subtitle: false, none: true }],
    ['one on', config('false', 'true', ''), { signIn: false, barrage: true, subtitle: false, none: false }],
    ['one reading maybe', config('maybe', 'false', 'false'), { signIn: false, barrage: false, subtitle: false, none: false }],
    ['a boolean instead of a text', config(true, 'false', 'false'), { signIn: false, barrage: false, subtitle: false, none: false }],
  ])('%s', (_what, switches, shown) => {
    expect(shownActivities(switches)).toEqual(shown)
  })
  // Three absent switches count as three that are off, hence `none` is true here.
  it('shows nothing but "暂无活动~" for a configuration without the switches', () => {
    expect(shownActivities({})).toEqual({ signIn: false, barrage: false, subtitle: false, none: true })
  })
})

describe('the days left to sign in', () => {
  // A cycle has seven days, so progress 1 leaves 6 and progress 7 leaves 0. Missing progress
  // counts as no days signed.
  it.each([[1, 6], [6, 1], [7, 0], [undefined, 7]])('after sign-in %s: %i', (progress, days) => {
    expect(remainingSignInDays(progress)).toBe(days)
  })
})
