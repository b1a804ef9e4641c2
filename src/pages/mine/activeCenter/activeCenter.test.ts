/*
 * Mounts the activity centre over a fake app and walks through signing in, claiming rewards,
 * applying for the subtitle right and recovering from a failed configuration. The order of calls
 * matters: `open()` only creates the app, `serve()` registers replies on it, and `mount()` then
 * shows the screen and lets the first loads finish. Replies replaced after `mount()` therefore
 * describe the server's state after an action. Results are read from button labels, pop-up props,
 * toasts and the number of requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import activeCenter from '../activeCenter.vue'
import SignInPop from './SignInPop.vue'
import BarrageRewardPop from './BarrageRewardPop.vue'

/**
 * The switches are texts, not booleans.
 */
const allOn = { member_signin_activity_enable: 'true', member_barrage_activity_enable: 'true', service_edit_subtitle_activity_enable: 'true' }
const notSignedToday = { activityFinishStatus: 0, todayFinishStatus: 0, status: 0, finishProgress: 0 }

describe('the activity centre', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  // Needs the app that `open()` creates. The defaults describe a listener who has neither signed
  // in nor sent a barrage line today, with no reward claimed.
  function serve(signIn: Record<string, number> = notSignedToday, barrage: Record<string, number> = { times: 0, finishProgress: 0, status: 0 }) {
    app.platform.http.on('GET', '/userPublic/getAppConfig', ok(allOn))
    app.platform.http.on('GET', '/userPublic/findMemberSignInActivity', ok(signIn))
    app.platform.http.on('GET', '/userPublic/findMemberBarrageActivity', ok(barrage))
    app.platform.http.on('GET', '/worksalbum/page', ok({ records: [], pages: 0, total: 0 }))
    app.platform.http.on('GET', '/userinfo/info', ok({ userId: 1, vip: 1 }))
  }

  async function open(vip = 1) {
    app = createFakeApp({ token: 't1', userInfo: { userId: 1, vip } })
    return app
  }

  async function mount() {
    wrapper = mountScreen(activeCenter, app.ctx, '/pages/mine/activeCenter').wrapper
    await nextTick()
    await settle()
  }

  const buttons = () => wrapper.findAll('.activity__button').map(b => b.text())
  // Looks up by the exact label, so the label doubles as a check of the state. If it is absent the
  // optional `trigger` does nothing and the expectations after it fail instead.
  const button = (label: string) => wrapper.findAll('.activity__button').find(b => b.text() === label)
  const lastToast = () => app.platform.ui.current?.title

  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('loads its own configuration and both records at every show, and lists the three activities', async () => {
    await open()
    serve()
    await mount()
    expect(wrapper.findAll('.activity__title').map(t => t.text())).toEqual(['每日签到', '每日弹幕', '字幕校正'])
    // These labels follow from the default records: no sign-in today and 0 barrage lines.
    expect(buttons()).toEqual(['去签到', '去完成', '去申请'])
    expect(wrapper.text()).not.toContain('暂无活动~')
    for (const path of ['/userPublic/getAppConfig', '/userPublic/findMemberSignInActivity', '/userPublic/findMemberBarrageActivity']) {
      expect(app.platform.http.sent(path)).toHaveLength(1)
    }
  })

  it('signs in, shows the days left in the pop-up and the progress from the reloaded record', async () => {
    await open()
    serve()
    await mount()
    // The sign-in reply and the record reloaded afterwards are separate requests, so both have to
    // report the first day. One day of seven leaves the 6 shown in the pop-up.
    app.platform.http.on('GET', '/userPublic/memberSignIn', ok({ ...notSignedToday, todayFinishStatus: 1, finishProgress: 1 }))
    app.platform.http.on('GET', '/userPublic/findMemberSignInActivity', ok({ ...notSignedToday, todayFinishStatus: 1, finishProgress: 1 }))
    await button('去签到')?.trigger('click')
    await settle()
    expect(wrapper.find('.sign-pop__text').text()).toBe('再签6天即可获得会员奖励')
    expect(buttons()[0]).toBe('1 / 7')
    await wrapper.get('.sign-pop__close').trigger('click')
    expect(wrapper.findComponent(SignInPop).props('show')).toBe(false)
    // Once signed in for the day, the progress label is still tappable but only brings up a toast.
    await button('1 / 7')?.trigger('click')
    expect(lastToast()).toBe('今日已签到拉')
  })

  // Both answers close the pop-up. A refusal leaves the record and the user's details unrequested,
  // since nothing was paid out.
  it.each([
    ['answered', ok()],
    ['refused', reply(1, null, '签满7天才可以领取奖励哦')],
  ])('closes the reward face after a claim that was %s, and reloads the record only after a payment', async (what, answer) => {
    await open()
    // Seven days finished and `status` 0 make a complete, unclaimed cycle, which is what puts
    // "领取奖励" on the button.
    serve({ activityFinishStatus: 1, todayFinishStatus: 1, status: 0, finishProgress: 7 })
    await mount()
    app.platform.http.on('GET', '/userPublic/finishMemberSignInActivity', answer)
    await button('领取奖励')?.trigger('click')
    await nextTick()
    await wrapper.get('.sign-pop__reward').trigger('click')
    await settle()
    expect(wrapper.findComponent(SignInPop).props('show')).toBe(false)
    const paid = what === 'answered'
    // The load at mount counts as one, so an accepted claim makes two and a refused one stays at
    // one.
    expect(app.platform.http.sent('/userPublic/findMemberSignInActivity')).toHaveLength(paid ? 2 : 1)
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(paid ? 1 : 0)
  })

  it('claims the barrage reward with "领取成功" and closes its pop-up even when the call fails', async () => {
    await open()
    // Three lines today and a round of 4 make the barrage reward claimable. The sign-in record is
    // left unfinished so that "领取奖励" appears on one button only.
    serve(notSignedToday, { times: 3, finishProgress: 4, status: 0 })
    await mount()
    app.platform.http.on('GET', '/userPublic/finishMemberBarrageActivity', ok())
    await button('领取奖励')?.trigger('click')
    await nextTick()
    await wrapper.get('.barrage-reward__picture').trigger('click')
    await settle()
    expect(lastToast()).toBe('领取成功')
    expect(wrapper.findComponent(BarrageRewardPop).props('show')).toBe(false)
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(1)
    // The reward can be opened a second time because the served barrage record still says
    // unclaimed. This round checks that a thrown error closes the pop-up too.
    app.platform.http.on('GET', '/userPublic/finishMemberBarrageActivity', () => {
      throw new Error('offline')
    })
    await button('领取奖励')?.trigger('click')
    await nextTick()
    await wrapper.get('.barrage-reward__picture').trigger('click')
    await settle()
    expect(wrapper.findComponent(BarrageRewardPop).props('show')).toBe(false)
  })

  // Only `vip` 1 may apply. For 0 and 2 the toast comes without a request, which the last column
  // counts.
  it.each([
    [0, '只有VIP会员才可以申请哦', 0],
    [2, '只有VIP会员才可以申请哦', 0],
    [1, '已提交申请', 1],
  ])('a listener with vip %i applying for the right sees "%s"', async (vip, toast, sent) => {
    await open(vip)
    serve()
    app.platform.http.on('GET', '/userPublic/applyEditSubtitle', ok())
    await mount()
    await button('去申请')?.trigger('click')
    await settle()
    expect(lastToast()).toBe(toast)
    expect(app.platform.http.sent('/userPublic/applyEditSubtitle')).toHaveLength(sent)
  })

  it('says the configuration failed instead of "暂无活动~", and lists the activities after a retry', async () => {
    await open()
    serve()
    // Registered after `serve()` to take the place of its working configuration before the first
    // load.
    app.platform.http.on('GET', '/userPublic/getAppConfig', () => {
      throw new Error('offline')
    })
    await mount()
    expect(wrapper.text()).toContain('活动没有加载出来')
    expect(wrapper.text()).not.toContain('暂无活动~')
    // The retry succeeds with one switch off and the other two absent. Absent counts as off, so
    // the page may now say that there are no activities, which it must not claim while the
    // configuration is unknown.
    app.platform.http.on('GET', '/userPublic/getAppConfig', ok({ member_signin_activity_enable: 'false' }))
    await wrapper.get('.centre__retry').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('暂无活动~')
  })

  it('signs in once however often "去签到" is tapped while the request runs', async () => {
    await open()
    serve()
    await mount()
    app.platform.http.on('GET', '/userPublic/memberSignIn', ok({ ...notSignedToday, todayFinishStatus: 1, finishProgress: 1 }))
    // Both taps are fired before the reply to the first can arrive, so the label still reads "去签到"
    // for the second; one request shows that it was ignored.
    await Promise.all([button('去签到')?.trigger('click'), button('去签到')?.trigger('click')])
    await settle()
    expect(app.platform.http.sent('/userPublic/memberSignIn')).toHaveLength(1)
  })

  it('switches to the home tab from "去完成"', async () => {
    await open()
    serve()
    await mount()
    await button('去完成')?.trigger('click')
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/index/index')
  })
})
