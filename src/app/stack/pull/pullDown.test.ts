/*
 * Checks pull-down refresh at two levels: the distance and status rules as plain functions, then
 * the mounted component driven by touch events. The component tests go through one helper, which
 * feeds `update:refreshing` back into the prop as a parent's `v-model` would, and they read the
 * head's text and the emitted `refresh`.
 */
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PullDown from './PullDown.vue'
import { HEAD_PX, pullDistance, pullStatus } from './pullRules'

describe('pull-down refresh', () => {
  // Past the 50 px head each px counts half, past 150 a quarter: 190 gives 100 + 40 / 4 = 110.
  it.each([
    [-10, 0, 'normal'],
    [30, 30, 'pulling'],
    [HEAD_PX, HEAD_PX, 'loosing'],
    [HEAD_PX * 3, HEAD_PX * 2, 'loosing'],
    [HEAD_PX * 3 + 40, HEAD_PX * 2 + 10, 'loosing'],
  ])('a finger %i px down moves the screen %i px (%s)', (dy, distance, status) => {
    expect(pullDistance(dy)).toBe(distance)
    expect(pullStatus(pullDistance(dy))).toBe(status)
  })

  function pulled(scrollTop = 0) {
    const wrapper = mount(PullDown, {
      props: { 'refreshing': false, 'scrollTop': () => scrollTop, 'onUpdate:refreshing': (value: boolean) => wrapper.setProps({ refreshing: value }) },
      slots: { default: () => h('p', '内容') },
    })
    const touch = (name: string, y: number) => wrapper.trigger(name, { touches: [{ clientY: y }] })
    return { wrapper, touch, head: () => wrapper.get('[role="status"]').text() }
  }

  it('refreshes when let go past the head, says "加载中..." until the screen has refreshed, then closes', async () => {
    const { wrapper, touch, head } = pulled()
    await touch('touchstart', 100)
    await touch('touchmove', 130)
    expect(head()).toBe('下拉即可刷新...')
    // 100 px down gives 50 + 50 / 2 = 75, past the head.
    await touch('touchmove', 200)
    expect(head()).toBe('释放即可刷新...')
    await wrapper.trigger('touchend')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(head()).toBe('加载中...')
    await wrapper.setProps({ refreshing: false })
    expect(head()).toBe('')
  })

  // The second pull, 200 px, is long enough to refresh, so only the scroll offset can prevent it.
  it.each([
    ['let go before the head is passed', 0, 130],
    ['pulled while the screen is scrolled down', 80, 300],
  ])('does not refresh when %s', async (_case, scrollTop, to) => {
    const { wrapper, touch } = pulled(scrollTop)
    await touch('touchstart', 100)
    await touch('touchmove', to)
    await wrapper.trigger('touchend')
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })
})
