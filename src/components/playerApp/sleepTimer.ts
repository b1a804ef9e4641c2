// The sleep timer's countdown. It runs from a deadline on the platform clock, not by counting
// ticks: a background tab whose timers are throttled still stops on time, and the seconds shown
// are the real seconds left.

import type { Cancel, TimerFacility } from '@/platform/types'

export const SLEEP_TICK_MS = 1000

export interface SleepTimerHooks {
  /** Seconds left, at every tick. */
  tick(secondsLeft: number): void
  /** The deadline has passed. */
  expire(): void
}

export class SleepTimer {
  private cancels: Cancel[] = []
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
    ]
  }

  cancel(): void {
    for (const cancel of this.cancels) cancel()
    this.cancels = []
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
