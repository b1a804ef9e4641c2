/*
 * Checks the tab strip's underline and its keyboard handling with made-up tab boxes. Setup waits
 * until the first underline has taken its width, so each case starts from a settled strip with tab
 * 0 selected. Position and width are asserted apart, because the line moves at once and resizes 50
 * ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { mountWidget } from '@/app/testing/screenTesting'
import TabsHeader from './TabsHeader.vue'

// Tabs laid out from the left: the strip at x 0, 300 wide; tab n at 16 + 80n, 40 + 10n wide.
function layOut(): void {
  // A plain function, since an arrow would not receive the measured element as its this. The
  // element's place among its sibling tabs gives its box: tab 2 sits at 16 + 160 = 176 and is 40 +
  // 20 = 60 wide.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const tabs = [...(this.parentElement?.children ?? [])].filter(el => el.getAttribute('role') === 'tab')
    const n = tabs.indexOf(this)
    if (n < 0) return DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 44 })
    return DOMRect.fromRect({ x: 16 + 80 * n, y: 0, width: 40 + 10 * n, height: 44 })
  })
}

const line = (w: VueWrapper) => w.get('.tabs__line').attributes('style') ?? ''

describe('the tab strip over swiping pages', () => {
  let wrapper: VueWrapper

  beforeEach(async () => {
    vi.useFakeTimers()
    layOut()
    wrapper = mountWidget(TabsHeader, createFakeApp().ctx, { tabs: ['剧集', '推荐', '评论'], selected: 0 })
    await nextTick()
    await nextTick()
    vi.advanceTimersByTime(50)
    await nextTick()
  })

  afterEach(() => {
    wrapper.unmount()
    // The mock sits on the shared prototype and would otherwise outlast the case.
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('starts under the selected tab with its width', () => {
    expect(line(wrapper)).toContain('translateX(16px)')
    expect(line(wrapper)).toContain('width: 40px')
  })

  it('moves the underline to the new tab at once and takes its width 50 ms later', async () => {
    await wrapper.setProps({ selected: 2 })
    expect(line(wrapper)).toContain('translateX(176px)')
    expect(line(wrapper)).toContain('width: 40px')
    // 49 ms and then 1 ms pin the delay at exactly 50.
    vi.advanceTimersByTime(49)
    await nextTick()
    expect(line(wrapper)).toContain('width: 40px')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(line(wrapper)).toContain('width: 60px')
  })

  it('is the one tab strip: its tabs draw no underline of their own, and arrow keys choose the next tab', async () => {
    expect(wrapper.get('[role="tablist"]').classes()).toContain('strip--own-line')
    await wrapper.get('[role="tablist"]').trigger('keydown', { key: 'ArrowRight' })
    expect(wrapper.emitted('select')).toEqual([[1]])
    // The strip only emits the choice; selected is still 0 here, so the first tab keeps the tab
    // stop.
    expect(wrapper.findAll('[role="tab"]').map(t => t.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
  })
})
