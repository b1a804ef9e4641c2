// The texts and states of the action row: sleep timer, speed and loop mode.

import { secondToDate } from '@/utils/secondToDate'
import type { LoopMode } from '@/store/playerTracks'

export const SPEED_CHOICES: readonly number[] = [0.5, 1, 1.25, 1.5, 1.75, 2]

const PLAYER_LOOP_LABELS: Record<LoopMode, string> = { 1: '顺序', 2: '循环', 3: '随机' }
const LIST_LOOP_LABELS: Record<LoopMode, string> = { 1: '列表循环', 2: '单集循环', 3: '随机播放' }

export function nextLoop(loop: LoopMode): LoopMode {
  return loop === 3 ? 1 : (loop + 1) as LoopMode
}

export const playerLoopLabel = (loop: LoopMode) => PLAYER_LOOP_LABELS[loop] ?? PLAYER_LOOP_LABELS[1]
export const listLoopLabel = (loop: LoopMode) => LIST_LOOP_LABELS[loop] ?? LIST_LOOP_LABELS[1]

/** The timer is counting down, or set to stop at the end of the episode. */
export function timerActive(timeValue: number | null | undefined): boolean {
  return typeof timeValue === 'number' && timeValue >= 0
}

export function timerText(timeValue: number | null | undefined, countDownTime: number): string {
  if (typeof timeValue !== 'number') return '定时'
  if (timeValue > 0) return secondToDate(timeValue)
  if (timeValue === 0) return secondToDate(countDownTime)
  return '定时'
}

export function speedText(speek: number): string {
  return speek === 1 ? '倍速' : `${speek}x`
}
