/*
 * Mounts the whole overlay in a fake app under fake timers and steers it as a player would, by
 * changing its props. What flies is read from the list kept for assistive technology, and with a
 * worker also from the messages its fake port has recorded. The fake port answers, fails or closes
 * on command, so both ways of drawing can be followed through. Every change needs timer time to
 * pass before the list is read, because the list lags behind the flights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { APP_KEY } from '@/app/useApp'
import LBarrage from './lBarrage.vue'
import { buildTimetable } from './timetable'
import type { BarrageRecord } from './types'

/**
 * Second 12 holds a blank text, which must never show, and the table also has a record at 12.5.
 * That one is in none of the expected lists, even when playback moves from 12.1 to 12.7.
 */
const table = buildTimetable([
  { text: '开场了', time: 12 },
  { text: '   ', time: 12 },
  { text: '好听', time: 12 },
  { text: '下一秒', time: 13 },
  { text: '半秒', time: 12.5 },
])

type Props = InstanceType<typeof LBarrage>['$props']

/**
 * The worker has to be switched on or off before mounting. By default it is unavailable, so a case
 * that doesn't ask for one tests drawing in the page.
 */
function mountOverlay(props: Partial<Props> = {}, options: { worker?: boolean } = {}) {
  const { ctx, platform } = createFakeApp()
  platform.canvasWorker.available = options.worker ?? false
  const wrapper = mount(LBarrage, {
    props: { screenObj: table, playing: true, currentPosition: 0, barrage: true, singleId: 1, capacity: 8, ...props },
    global: { provide: { [APP_KEY as symbol]: ctx } },
  })
  return { wrapper, workers: platform.canvasWorker.ports }
}

// The lines listed for reading; the list's order says nothing.
const flying = (wrapper: VueWrapper) => wrapper.findAll('.belt-line:not([hidden])').map(l => l.text()).sort()
type Told = { type: string, key?: number, line?: { text: string, top: number, seconds: number } }

/** Lines start on the next ticks, and the list for reading follows within a quarter second. */
const LISTED_MS = 300

/**
 * Timer time and playback position are separate here: each move costs 300 ms of timer time
 * whatever the distance in `currentPosition`. Flights age by the timers, not by the position.
 */
async function moveTo(wrapper: VueWrapper, currentPosition: number) {
  await wrapper.setProps({ currentPosition })
  await vi.advanceTimersByTimeAsync(LISTED_MS)
}

describe('the barrage overlay', () => {
  // Fake timers must be in place before the overlay is mounted, or its timers would run on the
  // real clock and `advanceTimersByTimeAsync` would not move them.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Three positions within second 12 must launch its lines once; a repeat would show as a
  // duplicate, as sorting keeps duplicates. At 13.0 the first two lines are still listed, since
  // four moves take just 1200 ms and the shortest flight is 4 s.
  it('flies the lines of a second once as playback enters it, leaving out blank ones', async () => {
    const { wrapper } = mountOverlay()
    await moveTo(wrapper, 12.1)
    await moveTo(wrapper, 12.7)
    await moveTo(wrapper, 12.9)
    expect(flying(wrapper)).toEqual(['好听', '开场了'].sort())
    await moveTo(wrapper, 13.0)
    expect(flying(wrapper)).toEqual(['开场了', '好听', '下一秒'].sort())
  })

  it('hands the drawing to a worker: each line with a top of 0 to 241 px and a flight of 4 to 9 s, listed until the worker lands it', async () => {
    const { wrapper, workers } = mountOverlay({}, { worker: true })
    await moveTo(wrapper, 12.2)
    const told = workers[0].told as Told[]
    const launched = told.filter(c => c.type === 'launch')
    expect(launched.map(c => c.line?.text).sort()).toEqual(['好听', '开场了'].sort())
    // Heights and times are drawn at random, so only their bounds can be checked. The top may
    // reach 241 because drawTop takes the ceiling of a draw below 241.
    for (const { line } of launched) {
      expect(line?.top).toBeGreaterThanOrEqual(0)
      expect(line?.top).toBeLessThanOrEqual(241)
      expect(line?.seconds).toBeGreaterThanOrEqual(4)
      expect(line?.seconds).toBeLessThanOrEqual(9)
    }
    // The worker hears what the lines look like before the first line.
    expect(told.findIndex(c => c.type === 'look')).toBeLessThan(told.findIndex(c => c.type === 'launch'))
    // Without a comparator `sort` orders numbers as text, so 100 comes before 20. That does no
    // harm, as both sides are sorted the same way and only need to hold the same tops.
    expect(wrapper.findAll('.belt-line:not([hidden])').map(l => Number((l.element as HTMLElement).dataset.top)).sort()).toEqual(launched.map(c => c.line?.top).sort())
    // The worker names a landed line by the key it was launched with. Exactly that line has to
    // leave the list while the other stays.
    workers[0].answer({ type: 'landed', key: launched[0].key })
    await vi.advanceTimersByTimeAsync(LISTED_MS)
    expect(flying(wrapper)).toEqual([launched[1].line?.text])
  })

  it('with a worker, tells it to pause and resume with playback, to stop drawing while the screen is covered, and to clear at an episode change', async () => {
    const { wrapper, workers } = mountOverlay({}, { worker: true })
    await moveTo(wrapper, 12.2)
    await wrapper.setProps({ playing: false })
    await wrapper.setProps({ playing: true })
    await wrapper.setProps({ singleId: 2 })
    await vi.advanceTimersByTimeAsync(LISTED_MS)
    // Look, size and launch messages are left out, so the order checked below is that of the
    // control messages alone.
    const told = (workers[0].told as Told[]).map(c => c.type).filter(type => !['look', 'size', 'launch'].includes(type))
    // The flying lines are cancelled, then the worker clears its drawing.
    expect(told.filter(type => type !== 'cancel')).toEqual(['shown', 'pause', 'play', 'reset'])
    // Each launched line is cancelled once, so the count of cancels equals that of launches. The
    // cancels are checked apart from the ordered list above.
    expect(told.filter(type => type === 'cancel')).toHaveLength(workers[0].told.filter(c => (c as Told).type === 'launch').length)
    expect(flying(wrapper)).toEqual([])
    wrapper.unmount()
    expect(workers[0].closed).toBe(true)
  })

  // A capacity of 2 is filled by the two lines of second 12. If the failure left their places
  // taken, the line of second 13 would find no room and never be listed.
  it('goes on listing and timing lines when the worker fails, so the overlay never fills up with lines that never land', async () => {
    const { wrapper, workers } = mountOverlay({ capacity: 2 }, { worker: true })
    await moveTo(wrapper, 12.2)
    expect(flying(wrapper)).toEqual(['好听', '开场了'].sort())
    workers[0].fail()
    await vi.advanceTimersByTimeAsync(LISTED_MS)
    expect(flying(wrapper)).toEqual([])
    await moveTo(wrapper, 13.1)
    expect(flying(wrapper)).toEqual(['下一秒'])
    // Ten seconds is longer than the longest flight of 9 s, so the line must have landed without
    // any worker to report it.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(flying(wrapper)).toEqual([])
    // Still two launches: the third line was never sent to the failed worker.
    expect(workers[0].told.filter(c => (c as Told).type === 'launch')).toHaveLength(2)
  })

  it('drawing in the page, keeps lines frozen while paused and lands them only after the rest of their flight once resumed', async () => {
    const { wrapper } = mountOverlay()
    await moveTo(wrapper, 12.2)
    await wrapper.setProps({ playing: false })
    // A minute is far beyond the longest flight, so lines that went on ageing while paused would
    // be gone by now.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(flying(wrapper)).toEqual(['好听', '开场了'].sort())
    await wrapper.setProps({ playing: true })
    // At most 3.3 s have been flown, counting the 300 ms before the pause, which is under the
    // shortest flight of 4 s. The 7 s that follow bring it past the longest, 9 s.
    await vi.advanceTimersByTimeAsync(3000)
    expect(flying(wrapper)).toEqual(['好听', '开场了'].sort())
    await vi.advanceTimersByTimeAsync(7000)
    expect(flying(wrapper)).toEqual([])
  })

  // The timetable stays the same and only `singleId` changes. The later move to second 13 shows
  // that clearing leaves the overlay able to launch again.
  it('removes every line when the episode changes', async () => {
    const { wrapper } = mountOverlay()
    await moveTo(wrapper, 12.2)
    await wrapper.setProps({ singleId: 2 })
    await vi.advanceTimersByTimeAsync(LISTED_MS)
    expect(flying(wrapper)).toEqual([])
    await moveTo(wrapper, 13.1)
    expect(flying(wrapper)).toEqual(['下一秒'])
  })

  // The switch holds back lines from the timetable only. The listener's own come in through
  // `addScreen`, called on the component itself, and the wait after it is for the list to catch
  // up.
  it('with the switch off shows no stored line, but shows the listener\'s own at once', async () => {
    const { wrapper } = mountOverlay({ barrage: false })
    await moveTo(wrapper, 12.2)
    expect(flying(wrapper)).toEqual([])
    const sent: BarrageRecord[] = [{ text: '我来了', time: 12.2 }]
    ;(wrapper.vm as unknown as { addScreen: (r: BarrageRecord[]) => void }).addScreen(sent)
    await vi.advanceTimersByTimeAsync(LISTED_MS)
    expect(flying(wrapper)).toEqual(['我来了'])
  })

  it('lists the lines for assistive technology under "弹幕" and keeps the drawing out of its way', () => {
    const { wrapper } = mountOverlay()
    expect(wrapper.get('ul.l-barrage__lines').attributes('aria-label')).toBe('弹幕')
    expect(wrapper.get('canvas').attributes('aria-hidden')).toBe('true')
  })
})
