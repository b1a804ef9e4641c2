// The overlay alone over a player-like backdrop, driven the way playback drives it (the position
// moves on every frame), for the frame-time benchmark (bench/barrage.ts), bundled on its own.

import { createApp, h, reactive } from 'vue'
import { createWebPlatform } from '@/platform/web'
import { createAppContext } from '@/app/context'
import { APP_KEY } from '@/app/useApp'
import LBarrage from '@/components/lBarrage/lBarrage.vue'
import { buildTimetable } from '@/components/lBarrage/timetable'
import type { BarrageRecord } from '@/components/lBarrage/types'

export interface BarrageStage {
  /** Starts "playback" at second 0. */
  play(): void
  /** Lines on screen now. */
  inFlight(): number
}

const WORDS = ['好听', '太甜了', '这段台词绝了', '哈哈哈哈', '前方高能', '声音好温柔', '泪目', '打卡第三遍', '配乐好评', '期待下一集']

function denseTimetable(linesPerSecond: number, seconds: number) {
  const records: BarrageRecord[] = []
  for (let time = 0; time < seconds; time++) {
    for (let i = 0; i < linesPerSecond; i++) records.push({ text: `${WORDS[(time + i) % WORDS.length]}${i}`, time })
  }
  return buildTimetable(records)
}

/** `capacity` may exceed the app's cap, to keep at least a given number of lines in flight between releases. */
export function mountBarrageStage(el: Element, linesPerSecond: number, seconds: number, capacity: number): BarrageStage {
  const platform = createWebPlatform(origin => origin)
  const ctx = createAppContext(platform)
  const state = reactive({ currentPosition: 0, playing: false })
  const screenObj = denseTimetable(linesPerSecond, seconds)
  const app = createApp({
    render: () => h(LBarrage, { screenObj, playing: state.playing, currentPosition: state.currentPosition, barrage: true, singleId: 1, capacity }),
  })
  app.provide(APP_KEY, ctx)
  app.use(ctx.pinia)
  app.mount(el)
  const frame = (started: number) => (now: number) => {
    state.currentPosition = (now - started) / 1000
    platform.timers.requestFrame(frame(started))
  }
  return {
    play() {
      state.playing = true
      platform.timers.requestFrame(now => frame(now)(now))
    },
    inFlight: () => el.querySelectorAll('.belt-line').length,
  }
}
