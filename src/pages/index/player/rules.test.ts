/*
 * Runs the player's small pure rules against tables of inputs and expected results, with no app,
 * store or screen mounted. The rows sit mostly on the edges where a rule changes its answer, so a
 * changed comparison fails here first. Rules shared with other screens, such as the slider's and
 * the follow type, are checked beside the player's own.
 */
import { describe, expect, it } from 'vitest'
import { sliderReleaseTarget } from '@/components/seekSlider/sliderRules'
import { skipBackTarget, skipForwardTarget } from './seekRules'
import { speedText, timerActive, timerText } from './actionRow'
import { lastPosition, needsResumeLookup, offersResume } from './resumeOffer'
import { goldCoversPrice } from './purchaseRules'
import { followToast } from './followRules'
import { followedAfter, toggleFollowType } from '@/catalogue/follow'

describe('skips and the slider', () => {
  it.each([
    [10, 0],
    [15, 0],
    [15.5, 0.5],
    [100, 85],
  ])('back 15 seconds from %s goes to %s', (position, target) => {
    expect(skipBackTarget(position)).toBeCloseTo(target)
  })

  // More than 15 seconds must be left: 115 − 100 is exactly 15 and gives null, while 115.5 leaves
  // 15.5 and goes to 115.
  it.each([
    [100, 115, null],
    [100, 114, null],
    [100, 115.5, 115],
    [0, 1200, 15],
  ])('forward 15 seconds from %s of %s goes to %s', (position, duration, target) => {
    expect(skipForwardTarget(position, duration)).toBe(target)
  })

  it.each([
    [1, 0],
    [0.4, 0],
    [2, 1],
    [100, 99],
  ])('releasing the slider at %s seeks to %s', (value, target) => {
    expect(sliderReleaseTarget(value)).toBe(target)
  })
})

describe('the action row', () => {
  // A positive timeValue is itself the text, so 600 reads 10:00 whatever is left. At 0 the seconds
  // left are shown, whole ones only: 95.7 reads 1:35.
  it.each([
    [600, 30, '10:00', true],
    [0, 95.7, '1:35', true],
    [-60, 30, '定时', false],
    [null, 30, '定时', false],
  ])('the timer with timeValue %s and %s s left reads "%s"', (timeValue, left, text, active) => {
    expect(timerText(timeValue, left)).toBe(text)
    expect(timerActive(timeValue)).toBe(active)
  })

  it.each([[1, '倍速'], [1.5, '1.5x'], [0.5, '0.5x'], [2, '2x']])('speed %s reads "%s"', (speek, text) => {
    expect(speedText(speek)).toBe(text)
  })
})

describe('the resume offer', () => {
  it('is looked up when the episode differs from the one last looked up', () => {
    expect(needsResumeLookup('', 7)).toBe(true)
    expect(needsResumeLookup(7, 8)).toBe(true)
    // Ids compare equal across number and text, so 7 and '7' are one episode and cause no second
    // lookup.
    expect(needsResumeLookup(7, '7')).toBe(false)
    expect(needsResumeLookup(7, undefined)).toBe(false)
  })

  // Exactly 10 seconds is not enough. Text is converted to a number; an empty text is no object,
  // and {} gives NaN, so both count as never played.
  it.each([
    [{ duration: 10 }, false],
    [{ duration: 10.5 }, true],
    [{ duration: '42' }, true],
    [null, false],
    ['', false],
    [{}, false],
  ])('a history of %j offers to resume: %s', (data, offered) => {
    expect(offersResume(lastPosition(data))).toBe(offered)
  })
})

describe('the album purchase button', () => {
  // A missing amount counts as 0: without gold a price of 30 is not covered, without a price 0
  // gold is enough.
  it.each([
    [30, 29, false],
    [30, 30, true],
    [30, undefined, false],
    [undefined, 0, true],
  ])('price %s with %s gold can be bought: %s', (price, gold, can) => {
    expect(goldCoversPrice(price, gold)).toBe(can)
  })
})

describe('follow', () => {
  it.each([
    [1, 2, 0, '取消成功'],
    [0, 1, 1, '收藏成功'],
    [undefined, 1, 1, '收藏成功'],
  ])('an album with mylike %s is sent type %s, shown as %s with "%s"', (mylike, type, after, toast) => {
    const t = toggleFollowType(mylike)
    expect(t).toBe(type)
    expect(followedAfter(t)).toBe(after)
    expect(followToast(t)).toBe(toast)
  })
})
