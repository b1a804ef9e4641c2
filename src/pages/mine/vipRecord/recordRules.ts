// How a membership order reads: the bought duration's unit and whether the price is money or gold.

const UNIT_WORDS: Record<number, string> = { 1: '天', 2: '个月', 3: '年' }

/** "天", "个月", "年" for units 1, 2, 3; nothing for others. */
export function unitWord(unit: unknown): string {
  return UNIT_WORDS[Number(unit)] ?? ''
}

/** Pay mode 3 was paid in gold; 1 and 2 in money. */
export function paidInGold(payMode: unknown): boolean {
  return Number(payMode) === 3
}
