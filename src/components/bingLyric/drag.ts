// Dragging the subtitle list to a line: the list counts as stopped 300 ms after its last scroll,
// the finger as lifted 300 ms after it left; 500 ms after both, playback jumps to the line in the
// middle and the view follows playback again.

import type { Cancel, TimerFacility } from '@/platform/types'

export const SCROLL_REST_MS = 300
export const LIFT_REST_MS = 300
export const JUMP_WAIT_MS = 500

export interface DragState {
  /** The listener is touching the list: playback does not move it. */
  touchStatus: boolean
  /** The row in the middle of the view while dragging. */
  touchIndex: number
}

export interface DragHooks {
  /** The row in the middle for the list's scroll offset. */
  middleRow(): number
  /** The drag came to rest on `row`. */
  rest(row: number): void
}

export class LyricDrag {
  private lifted = false
  private stopped = false
  private scrolled = false
  private cancelScroll: Cancel | null = null
  private cancelLift: Cancel | null = null
  private cancelJump: Cancel | null = null

  constructor(
    private readonly state: DragState,
    private readonly timers: TimerFacility,
    private readonly hooks: DragHooks,
  ) {}

  touchStart(): void {
    this.cancelAll()
    this.state.touchStatus = true
    this.state.touchIndex = this.hooks.middleRow()
    this.lifted = false
    this.stopped = false
    this.scrolled = false
  }

  /** Scrolls the view makes itself while following playback do not count. */
  scroll(): void {
    if (!this.state.touchStatus) return
    this.state.touchIndex = this.hooks.middleRow()
    this.scrolled = true
    this.stopped = false
    this.cancelJump?.()
    this.cancelScroll?.()
    this.cancelScroll = this.timers.setTimeout(() => {
      this.stopped = true
      this.settle()
    }, SCROLL_REST_MS)
  }

  touchEnd(): void {
    if (!this.state.touchStatus) return
    this.cancelLift?.()
    this.cancelLift = this.timers.setTimeout(() => {
      this.lifted = true
      this.settle()
    }, LIFT_REST_MS)
  }

  dispose(): void {
    this.cancelAll()
  }

  private settle(): void {
    if (!this.lifted) return
    // A touch that never moved the list is no drag: follow playback again without a jump.
    if (!this.scrolled) {
      this.release()
      return
    }
    if (!this.stopped) return
    this.cancelJump?.()
    this.cancelJump = this.timers.setTimeout(() => {
      const row = this.state.touchIndex
      this.release()
      this.hooks.rest(row)
    }, JUMP_WAIT_MS)
  }

  private release(): void {
    this.cancelAll()
    this.lifted = false
    this.stopped = false
    this.scrolled = false
    this.state.touchStatus = false
  }

  private cancelAll(): void {
    for (const cancel of [this.cancelScroll, this.cancelLift, this.cancelJump]) cancel?.()
    this.cancelScroll = this.cancelLift = this.cancelJump = null
  }
}
