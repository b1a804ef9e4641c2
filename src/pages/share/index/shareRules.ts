// The share tab's rules: the ladder's pictures, the counts and the invited list's paging.

export const LADDER_THRESHOLDS = [2, 5, 7, 10] as const

export type StepState = 'claimed' | 'reached' | 'ahead'

export interface LadderStep {
  label: string
  state: StepState
}

/** Step k is claimed when `consumeProgress` ≥ k, else reached when `progress` ≥ k, else ahead. */
export function ladderSteps(progress: number, consumeProgress: number): LadderStep[] {
  return LADDER_THRESHOLDS.map((threshold, i) => {
    const k = i + 1
    const state: StepState = consumeProgress >= k ? 'claimed' : progress >= k ? 'reached' : 'ahead'
    return { label: `分享${threshold}人`, state }
  })
}

/** The line under the ladder. */
export function shareCountText(memberCount: number, consumeCount: number): string {
  return `当前成功分享${memberCount}，剩余未领取人数${memberCount - consumeCount}`
}

/** "渠道总充值：" line: invisible (its space kept) while the total is null. */
export function totalPriceLine(totalPrice: number | null | undefined): { text: string, visible: boolean } {
  if (totalPrice === null || totalPrice === undefined) return { text: '渠道总充值：', visible: false }
  return { text: `渠道总充值：${totalPrice}`, visible: true }
}
