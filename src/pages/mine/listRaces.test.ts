/*
 * Opens the coupon and points screens over a fake backend that holds every list reply open, then
 * answers the request for the latest choice first and the superseded ones after it. A table
 * supplies each screen's route, list path, taps and row reader, and one shared test body runs
 * them. Both cases end with the rows still showing the reply to the last choice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import { deferred, ok } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import myCoupon from './myCoupon.vue'
import myPoint from './myPoint.vue'

// On a slow network the reply for the tab or filter left behind arrives after the one chosen
// since; the screen must keep showing what was chosen.

interface RaceCase {
  route: string
  screen: Component
  /** The list's operation and the query field that tells the two requests apart. */
  path: string
  /**
   * In both cases the second choice sends '1' in this field (the expired tab's couponQuery(2)
   * gives isExpire 1), and the test finds its request by that value.
   */
  field: string
  /** Taps from the opened screen to the second choice. */
  choose: (wrapper: VueWrapper) => Promise<void>
  /** The text of the shown rows. */
  rows: (wrapper: VueWrapper) => string[]
  row: (label: string) => unknown
}

/**
 * The id comes from the label's length, so 'chosen' (6) and 'left behind' (11) are different
 * records.
 */
const coupon = (label: string) => ({ id: label.length, exchangeName: label, expireTime: '2026-04-01 09:00:00', keyText: label })
const point = (label: string) => ({ id: label.length, descr: label, createTime: '2026-03-02 09:00:00', rewardValue: 100, increaseType: 1 })

const CASES: [string, RaceCase][] = [
  ['the coupon tab "已过期" over the unused coupons', {
    route: '/pages/mine/myCoupon',
    screen: myCoupon,
    path: '/userPublic/findMyCdkey',
    field: 'isExpire',
    choose: w => w.findAll('[role="tab"]')[2].trigger('click'),
    rows: w => w.findAll('.coupon__name').map(n => n.text()),
    row: coupon,
  }],
  ['the points filter "奖励" over all entries', {
    route: '/pages/mine/myPoint',
    screen: myPoint,
    path: '/userPublic/getMyPointPage',
    field: 'increase_type',
    // Each trigger resolves after Vue's next tick, so what one tap renders can be found by the
    // next.
    choose: async (w) => {
      await w.findAll('[role="tab"]')[1].trigger('click')
      await w.get('.my-point__filter').trigger('click')
      await w.findAll('.my-point__filters button')[1].trigger('click')
    },
    rows: w => w.findAll('.point-row__descr').map(n => n.text()),
    row: point,
  }],
]

describe('a list whose first reply comes late', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  it.each(CASES)('shows %s, whatever order the replies arrive in', async (_case, race) => {
    const app = createFakeApp({ token: 't1', userInfo: { userId: 1 } })
    app.platform.http.on('GET', '/userinfo/info', ok({ userId: 1 }))
    app.platform.http.on('GET', '/userPublic/getMyAchievementInfo', ok({ pointCount: 0 }))
    app.platform.http.on('GET', '/userPublic/findExchangeSystem', ok([]))
    const held: { query: Record<string, string>, answer: (r: HttpResponse) => void }[] = []
    // The resolver is kept beside the query, which leaves the order of the replies to the test.
    app.platform.http.on('GET', race.path, (req) => {
      const reply = deferred<HttpResponse>()
      held.push({ query: req.query, answer: reply.resolve })
      return reply.promise
    })
    wrapper = mountScreen(race.screen, app.ctx, race.route).wrapper
    await settle()
    await race.choose(wrapper)
    await settle()
    // Searched from the newest request back, so an earlier one with the same value counts as left
    // behind.
    const chosen = [...held].reverse().find(h => h.query[race.field] === '1')
    const left = held.filter(h => h !== chosen)
    expect(chosen).toBeDefined()
    chosen?.answer(ok({ records: [race.row('chosen')], pages: 1, total: 1 }))
    await settle()
    // These replies land when the chosen row is already shown; a list that took whichever reply
    // came last would now read 'left behind'.
    for (const h of left) h.answer(ok({ records: [race.row('left behind')], pages: 1, total: 1 }))
    await settle()
    expect(race.rows(wrapper)).toEqual(['chosen'])
  })
})
