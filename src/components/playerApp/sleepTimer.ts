// The sleep timer's countdown. It runs from a deadline on the platform clock, not by counting
// ticks: a background tab whose timers are throttled still stops on time, and the seconds shown
// are the real seconds left.

import type { Cancel, TimerFacility } from '@/platform/types'

export const SLEEP_TICK_MS = 1000
/** The volume fades out over the last seconds before the timer stops playback. */
export const SLEEP_FADE_MS = 10_000
/** How often the volume steps down while it fades. */
export const FADE_STEP_MS = 200

export interface SleepTimerHooks {
  /** Seconds left, at every tick. */
  tick(secondsLeft: number): void
  /** The deadline has passed. */
  expire(): void
  /** Within the last SLEEP_FADE_MS: milliseconds left, every FADE_STEP_MS. */
  fade?(msLeft: number): void
}

export class SleepTimer {
  private cancels: Cancel[] = []
  private stopFade: Cancel | null = null
  private deadline = 0

  constructor(private readonly timers: TimerFacility, private readonly hooks: SleepTimerHooks) {}

  get running(): boolean {
    return this.cancels.length > 0
  }

  start(seconds: number): void {
    this.cancel()
    this.deadline = this.timers.now() + seconds * 1000
    // The ticks show the seconds left; the one-shot timer is not chained, so browsers throttle
    // it far less than a repeating one and it fires close to the deadline even in the background.
    this.cancels = [
      this.timers.setInterval(() => this.check(), SLEEP_TICK_MS),
      this.timers.setTimeout(() => this.check(), seconds * 1000),
      this.timers.setTimeout(() => this.startFade(), Math.max(0, seconds * 1000 - SLEEP_FADE_MS)),
    ]
  }

  cancel(): void {
    for (const cancel of this.cancels) cancel()
    this.cancels = []
    this.stopFade?.()
    this.stopFade = null
  }

  private startFade(): void {
    if (!this.hooks.fade || this.stopFade) return
    const step = () => {
      if (this.running) this.hooks.fade?.(Math.max(0, this.deadline - this.timers.now()))
    }
    this.stopFade = this.timers.setInterval(step, FADE_STEP_MS)
    step()
  }

  private check(): void {
    if (!this.running) return
    const left = Math.ceil((this.deadline - this.timers.now()) / 1000)
    if (left > 0) {
      this.hooks.tick(left)
      return
    }
    this.cancel()
    this.hooks.expire()
  }
}
