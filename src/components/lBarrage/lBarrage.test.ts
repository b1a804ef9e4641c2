import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { APP_KEY } from '@/app/useApp'
import LBarrage from './lBarrage.vue'
import { buildTimetable } from './timetable'
import type { BarrageRecord } from './types'

const table = buildTimetable([
  { text: '开场了', time: 12 },
  { text: '   ', time: 12 },
  { text: '好听', time: 12 },
  { text: '下一秒', time: 13 },
  { text: '半秒', time: 12.5 },
])

type Props = InstanceType<typeof LBarrage>['$props']

function mountOverlay(props: Partial<Props> = {}) {
  const { ctx } = createFakeApp()
  return mount(LBarrage, {
    props: { screenObj: table, playing: true, currentPosition: 0, barrage: true, singleId: 1, capacity: 8, ...props },
    global: { provide: { [APP_KEY as symbol]: ctx } },
  })
}

// Lines ride belts by flight time, so their order on the page says nothing.
const flying = (wrapper: VueWrapper) => wrapper.findAll('.belt-line:not([hidden])').map(l => l.text()).sort()
const animations = (wrapper: VueWrapper) => wrapper.findAll('.l-barrage__belt').flatMap(b => (b.element as HTMLElement).getAnimations())

async function moveTo(wrapper: VueWrapper, currentPosition: number) {
  await wrapper.setProps({ currentPosition })
  await vi.advanceTimersByTimeAsync(50)
}

describe('the barrage overlay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('flies the lines of a second once as playback enters it, leaving out blank ones', async () => {
    const wrapper = mountOverlay()
    await moveTo(wrapper, 12.1)
    await moveTo(wrapper, 12.7)
    await moveTo(wrapper, 12.9)
    expect(flying(wrapper)).toEqual(['好听', '开场了'].sort())
    await moveTo(wrapper, 13.0)
    expect(flying(wrapper)).toEqual(['开场了', '好听', '下一秒'].sort())
  })

  it('places each line 0 to 241 px from the top on a belt moved by its transform alone', async () => {
    const wrapper = mountOverlay()
    await moveTo(wrapper, 12.2)
    for (const line of wrapper.findAll('.belt-line')) {
      const top = Number.parseFloat((line.element as HTMLElement).style.top)
      expect(top).toBeGreaterThanOrEqual(0)
      expect(top).toBeLessThanOrEqual(241)
    }
    const animated = animations(wrapper).flatMap(a => (a.effect as KeyframeEffect).getKeyframes().map(k => Object.keys(k)))
    expect(new Set(animated.flat().filter(name => !['offset', 'easing', 'composite', 'computedOffset'].includes(name)))).toEqual(new Set(['transform']))
  })

  it('keeps lines frozen while paused and moves them on when playback resumes', async () => {
    const wrapper = mountOverlay()
    await moveTo(wrapper, 12.2)
    await wrapper.setProps({ playing: false })
    expect(animations(wrapper).length).toBeGreaterThan(0)
    expect(animations(wrapper).every(a => a.playState === 'paused')).toBe(true)
    await wrapper.setProps({ playing: true })
    expect(animations(wrapper).every(a => a.playState === 'running')).toBe(true)
  })

  it('removes every line when the episode changes', async () => {
    const wrapper = mountOverlay()
    await moveTo(wrapper, 12.2)
    await wrapper.setProps({ singleId: 2 })
    expect(flying(wrapper)).toEqual([])
    expect(animations(wrapper)).toEqual([])
  })

  it('with the switch off shows no stored line, but shows the listener\'s own at once', async () => {
    const wrapper = mountOverlay({ barrage: false })
    await moveTo(wrapper, 12.2)
    expect(flying(wrapper)).toEqual([])
    const sent: BarrageRecord[] = [{ text: '我来了', time: 12.2 }]
    ;(wrapper.vm as unknown as { addScreen: (r: BarrageRecord[]) => void }).addScreen(sent)
    await vi.advanceTimersByTimeAsync(50)
    expect(flying(wrapper)).toEqual(['我来了'])
  })
})
