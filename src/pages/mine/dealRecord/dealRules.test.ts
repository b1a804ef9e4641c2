import { describe, expect, it } from 'vitest'
import { payModeLabel } from '@/components/payment/payTypes'
import { unitWord } from '../vipRecord/recordRules'
import { firstTab, rechargeTitle } from './dealRules'

describe('the gold transactions screen', () => {
  it.each([['1', 1], [1, 1], ['0', 0], [undefined, 0], ['2', 0]])('opens swiperIndex %j on tab %i', (index, tab) => {
    expect(firstTab(index)).toBe(tab)
  })

  // An unknown mode such as 5 still gets the WeChat title but no icon, so the two fields are
  // checked together.
  it.each([
    { mode: 1, title: '支付宝充值', icon: 1 },
    { mode: 2, title: '微信充值', icon: 2 },
    { mode: 5, title: '微信充值', icon: null },
  ])('titles a recharge of pay mode $mode "$title"', ({ mode, title, icon }) => {
    expect(rechargeTitle(mode)).toEqual({ title, icon })
  })
})

describe('order words', () => {
  it.each([[1, '支付宝'], [2, '微信'], [3, '金币'], [4, ''], ['2', '微信']])('names pay mode %j "%s"', (mode, label) => {
    expect(payModeLabel(mode)).toBe(label)
  })

  it.each([[1, '天'], [2, '个月'], [3, '年'], [0, ''], [undefined, '']])('names time unit %j "%s"', (unit, word) => {
    expect(unitWord(unit)).toBe(word)
  })
})
