// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import { ok, reply, TransportError } from '@/platform/fake'
import buySingles from '@/pages/index/buySingles.vue'
import batchDownload from '@/pages/index/batchDownload.vue'

/**
 * Only id and price vary in substance; vip and mybuy stay 0, so the price alone separates the free
 * first episode from the paid second.
 */
const ep = (id: number, price: number) => ({ id, name: `第${id}集`, albumId: 7, albumName: '星海旅人', cover: '', vip: 0, price, mybuy: 0 })
const episodes = ok({ records: [ep(1, 0), ep(2, 3)], pages: 1, total: 2 })

describe('a pick-list screen whose episodes did not load', () => {
  // Held outside the case so the screen is unmounted even when an assertion fails midway.
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  // Both screens get the same two episodes after the retry, yet purchase must list only the one
  // priced 3 and download only the free one. A null reply makes the request fail in transport.
  it.each([
    ['episode purchase', buySingles, '/pages/index/buySingles', 'a refusal', reply(1, null, '专辑不存在'), ['第2集']],
    ['batch download', batchDownload, '/pages/index/batchDownload', 'no reply', null, ['第1集']],
  ])('%s shows the failure after %s instead of "nothing to pick", and its retry offers the episodes', async (_screen, screen, route, _case, first, names) => {
    const app = createFakeApp({ token: 't1', userInfo: { userId: 1, vip: 0, gold: 10 } })
    // A function, so the rejected promise is made when the request comes in and not before
    // anything can catch it.
    app.platform.http.on('GET', '/worksalbum/singleList', () => (first ? first : Promise.reject(new TransportError())))
    app.platform.http.on('POST', '/memberWorks/offlineLicence', ok([]))
    wrapper = mountScreen(screen, app.ctx, route, { albumId: '7' }).wrapper
    await settle()
    expect(wrapper.get('[role="alert"]').text()).toContain('加载失败')
    expect(wrapper.find('.empty').exists()).toBe(false)
    // Replaces the failing answer before the retry is tapped, so the names below can only come
    // from a new request.
    app.platform.http.on('GET', '/worksalbum/singleList', episodes)
    await wrapper.findAll('button').find(b => b.text() === '重试')!.trigger('click')
    await settle()
    expect(wrapper.findAll('.pick-list__name').map(n => n.text())).toEqual(names)
  })
})
