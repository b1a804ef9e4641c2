/*
 * Checks the share tab's rules as plain functions, with no app or screen mounted: the ladder's
 * states and labels, the count line and the channel total.
 */
import { describe, expect, it } from 'vitest'
import { ladderSteps, shareCountText, totalPriceLine } from './shareRules'

describe('the share ladder', () => {
  it.each([
    ['the initial state before the record arrives', 3, 0, ['reached', 'reached', 'reached', 'ahead']],
    ['four reached, two claimed', 4, 2, ['claimed', 'claimed', 'reached', 'reached']],
    ['nothing reached', 0, 0, ['ahead', 'ahead', 'ahead', 'ahead']],
    ['everything claimed', 4, 4, ['claimed', 'claimed', 'claimed', 'claimed']],
  ])('shows %s', (_what, progress, consumeProgress, states) => {
    // Claimed is tested before reached: with progress 4 and 2 consumed, steps 1 and 2 are claimed
    // while 3 and 4 are only reached.
    expect(ladderSteps(progress, consumeProgress).map(s => s.state)).toEqual(states)
  })

  it('labels the steps by their thresholds', () => {
    expect(ladderSteps(0, 0).map(s => s.label)).toEqual(['分享2人', '分享5人', '分享7人', '分享10人'])
  })
})

describe('the share tab\'s texts', () => {
  it('counts the invitees not yet covered by a reward', () => {
    expect(shareCountText(6, 5)).toBe('当前成功分享6，剩余未领取人数1')
  })

  it.each([
    [null, { text: '渠道总充值：', visible: false }],
    [0, { text: '渠道总充值：0', visible: true }],
    [49.9, { text: '渠道总充值：49.9', visible: true }],
  ])('shows the channel total %s as %j', (total, line) => {
    // A total of 0 is an amount and stays visible; null hides the line but keeps its label.
    expect(totalPriceLine(total)).toEqual(line)
  })
})
