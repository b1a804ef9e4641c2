// The loop mode's cycle and its labels: short on the player's action row, long in the play list.

import type { LoopMode } from '@/store/playerTracks'

const PLAYER_LOOP_LABELS: Record<LoopMode, string> = { 1: '顺序', 2: '循环', 3: '随机' }
const LIST_LOOP_LABELS: Record<LoopMode, string> = { 1: '列表循环', 2: '单集循环', 3: '随机播放' }

/** 1 → 2 → 3 → 1. */
export function nextLoop(loop: LoopMode): LoopMode {
  return loop === 3 ? 1 : (loop + 1) as LoopMode
}

export const playerLoopLabel = (loop: LoopMode): string => PLAYER_LOOP_LABELS[loop] ?? PLAYER_LOOP_LABELS[1]
export const listLoopLabel = (loop: LoopMode): string => LIST_LOOP_LABELS[loop] ?? LIST_LOOP_LABELS[1]
