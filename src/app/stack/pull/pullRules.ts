// Pull-down refresh: how far the screen follows a finger pulled down from its top, and what the
// head above it says.

/** The head's height, px: pulled past it, letting go refreshes. */
export const HEAD_PX = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

export const PULL_TEXTS: Record<Exclude<PullStatus, 'normal'>, string> = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
}

/** The screen follows the finger one to one up to the head's height, then ever more slowly. */
export function pullDistance(dy: number, head = HEAD_PX): number {
  if (dy <= 0) return 0
  if (dy <= head) return dy
  if (dy <= head * 3) return head + (dy - head) / 2
  return head * 2 + (dy - head * 3) / 4
}

export function pullStatus(distance: number, head = HEAD_PX): PullStatus {
  if (distance <= 0) return 'normal'
  return distance < head ? 'pulling' : 'loosing'
}
