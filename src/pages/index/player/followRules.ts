// Following the current album from the player: shown at once, sent after.

import type { FollowType } from '@/catalogue/records'

export function followToast(type: FollowType): string {
  return type === 1 ? '收藏成功' : '取消成功'
}
