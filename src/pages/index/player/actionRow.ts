// The texts and states of the action row: sleep timer and speed (the loop mode's are in loopMode.ts
// of the play list, which shows them too).

import { secondToDate } from '@/utils/secondToDate'

export const SPEED_CHOICES: readonly number[] = [0.5, 1, 1.25, 1.5, 1.75, 2]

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
