/*
 * Drives the date pop-up from outside: each case mounts it through `opened`, emits the events of
 * vant's Picker by hand, then reads the props handed back to that picker and the dates the pop-up
 * emits. The wrapper is shared at module level so that `afterEach` can unmount whatever the case
 * mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import ModalPopup from '@/components/dialog/ModalPopup.vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { mountWidget } from '@/app/testing/screenTesting'
import pickDate from './pickDate.vue'

let wrapper: VueWrapper

/**
 * Only `open` is called on the instance, hence the narrow cast. The tick lets the opened pop-up
 * render before its picker is looked up.
 */
async function opened(props: Record<string, unknown>) {
  wrapper = mountWidget(pickDate, createFakeApp().ctx, props)
  ;(wrapper.vm as unknown as { open(): void }).open()
  await nextTick()
  return wrapper.getComponent(Picker)
}

afterEach(() => {
  wrapper.unmount()
  // Restored here rather than in the one case that fakes the clock, so a failed expectation there
  // cannot leave later cases on a frozen date.
  vi.useRealTimers()
})

describe('the date picker pop-up', () => {
  it('confirms the begin date when no wheel moved', async () => {
    const picker = await opened({ beginTime: [1990, 0, 1] })
    // The payload is left empty on purpose: the confirmed date has to come from the positions the
    // pop-up holds, not from the event.
    picker.vm.$emit('confirm', { selectedValues: [], selectedOptions: [], selectedIndexes: [] })
    expect(wrapper.emitted('confirm')).toEqual([[[1990, 1, 1]]])
  })

  it('labels the columns and keeps the day within a shortened February', async () => {
    const picker = await opened({ beginTime: [1990, 0, 1] })
    // From 1990, index 2 is 1992 and index 1 is February. Index 30 lies past that leap month's 29
    // days, so it falls back to index 28, the 29th.
    picker.vm.$emit('change', { columnIndex: 2, selectedValues: [], selectedOptions: [], selectedIndexes: [2, 1, 30] })
    await nextTick()
    const columns = picker.props('columns') as { text: string }[][]
    expect(columns[0][0].text).toBe('1990年')
    expect(columns[1][1].text).toBe('2月')
    expect(columns[2].map(o => o.text).at(-1)).toBe('29日')
    expect(picker.props('modelValue')).toEqual([1992, 2, 29])
    picker.vm.$emit('confirm', { selectedValues: [], selectedOptions: [], selectedIndexes: [] })
    expect(wrapper.emitted('confirm')).toEqual([[[1992, 2, 29]]])
  })

  it('begins today when no begin date is given, with this month\'s remaining days', async () => {
    // Month 1 is February in the Date constructor, and the local time matches the local calendar
    // the begin date is read from. 2027 is no leap year, so the days run from 20 to 28, and 30
    // years end at 2056.
    vi.useFakeTimers({ now: new Date(2027, 1, 20, 10, 0) })
    const picker = await opened({})
    const columns = picker.props('columns') as { text: string }[][]
    expect(columns.map(c => [c[0].text, c.at(-1)!.text])).toEqual([['2027年', '2056年'], ['2月', '12月'], ['20日', '28日']])
    picker.vm.$emit('confirm', { selectedValues: [], selectedOptions: [], selectedIndexes: [] })
    expect(wrapper.emitted('confirm')).toEqual([[[2027, 2, 20]]])
  })

  it('closes on "取消" without a date', async () => {
    const picker = await opened({ beginTime: [1990, 0, 1] })
    picker.vm.$emit('cancel', { selectedValues: [], selectedOptions: [], selectedIndexes: [] })
    await nextTick()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.getComponent(ModalPopup).props('show')).toBe(false)
  })
})
