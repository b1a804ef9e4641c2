/*
 * Mounts the episode list with 20 of 40 episodes and checks how it reacts to changed props. Rows
 * that join later are spread over frames, so fake timers step through them 16 ms at a time. The
 * other cases make sure that rows already on screen still follow a new current episode or a
 * changed record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { mountWidget } from '@/app/testing/screenTesting'
import type { EpisodeRecord } from '@/catalogue/records'
import EpisodeList from './EpisodeList.vue'
import { EPISODE_ROW_PACE } from './useEpisodes'
import { EPISODE_ROW_PX } from './tabsRules'

const FRAME_MS = 16

/**
 * Ids start at 101, so id 103 is the third episode, 第3集. The cast lets the records carry only
 * these fields.
 */
const episodes = (count: number): EpisodeRecord[] => Array.from({ length: count }, (_, i) => ({
  id: 101 + i,
  albumId: 1,
  name: `第${i + 1}集`,
  vip: 0,
  price: 0,
  mybuy: 1,
}) as EpisodeRecord)

describe('the episode list while pages join it', () => {
  let wrapper: VueWrapper

  beforeEach(() => {
    vi.useFakeTimers()
    wrapper = mountWidget(EpisodeList, createFakeApp().ctx, { album: { id: 1, vip: 0, goldPay: 0 }, episodes: episodes(20), total: 40, loaded: true, currentId: undefined })
  })

  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  const rows = () => wrapper.findAll('.episodes__item')
  const listHeight = () => (wrapper.get('.episodes__list').element as HTMLElement).style.minHeight

  it('shows the first page whole, and a second page a few rows a frame in the height its rows will take', async () => {
    expect(rows()).toHaveLength(20)
    await wrapper.setProps({ episodes: episodes(40) })
    // Before any frame has passed the new rows are still missing, but the list already reserves 40
    // × 53 = 2120 px, so its height does not grow row by row.
    expect(rows()).toHaveLength(20)
    expect(listHeight()).toBe(`${40 * EPISODE_ROW_PX}px`)
    vi.advanceTimersByTime(FRAME_MS)
    await nextTick()
    expect(rows()).toHaveLength(20 + EPISODE_ROW_PACE.perFrame)
    // After the first frame shows 24 rows, 16 remain, which takes 4 more frames at 4 a frame; 20
    // frames leave ample room.
    vi.advanceTimersByTime(FRAME_MS * 20)
    await nextTick()
    expect(rows().map(r => r.get('.episode__name').text())).toEqual(episodes(40).map(e => e.name))
  })

  it('moves the highlight to the episode that plays now, also on rows shown before', async () => {
    await wrapper.setProps({ currentId: 103 })
    expect(wrapper.findAll('.episode--current').map(r => r.get('.episode__name').text())).toEqual(['第3集'])
    await wrapper.setProps({ currentId: 105 })
    expect(wrapper.findAll('.episode--current').map(r => r.get('.episode__name').text())).toEqual(['第5集'])
  })

  it('redraws a row whose episode record changed, also when it was shown before', async () => {
    const changed = episodes(20)
    changed[1] = { ...changed[1], name: '第2集 新名字' }
    // Every record here is a new object, but only the second differs in content.
    await wrapper.setProps({ episodes: changed })
    expect(rows()[1].get('.episode__name').text()).toBe('第2集 新名字')
  })
})
