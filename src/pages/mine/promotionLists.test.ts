/*
 * Mounts the two promotion list screens on a fake app and follows one shared path: a refused first
 * page, the alert it leads to, then a retry that fills the list. The table supplies the screen,
 * route, request path, row and expected text, so the body holds nothing particular to either list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import { ok, reply } from '@/platform/fake'
import sharePeopleNum from './sharePeopleNum.vue'
import sharePointList from './sharePointList.vue'

describe('the whole promotion lists', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  // The points row expects "+5" from rewardValue 5 with increaseType 1, so the sign is part of
  // what is tested.
  it.each([
    ['promoted listeners', sharePeopleNum, '/pages/mine/sharePeopleNum', '/userPublic/getMyMember', { nickName: '小蓝', vip: 0, createTime: '2026-03-01 10:00:00' }, '小蓝'],
    ['points entries', sharePointList, '/pages/mine/sharePointList', '/userPublic/getMyPointPage', { id: 1, descr: '签到', rewardValue: 5, increaseType: 1, createTime: '2026-03-01 10:00:00' }, '+5'],
  ])('the %s say that the first page failed, and load it on "重试"', async (_list, screen, route, path, row, shown) => {
    const app = createFakeApp({ token: 't1', userInfo: { userId: 1 } })
    app.platform.http.on('GET', path, reply(1, null, '服务繁忙'))
    wrapper = mountScreen(screen, app.ctx, route).wrapper
    await settle()
    expect(wrapper.get('[role="alert"]').text()).toContain('加载失败')
    // The good answer must be in place before the click, because the click itself sends the second
    // request.
    app.platform.http.on('GET', path, ok({ records: [row], pages: 1, total: 1 }))
    await wrapper.findAll('button').find(b => b.text() === '重试')!.trigger('click')
    await settle()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.text()).toContain(shown)
  })
})
