// Following the current album from the player: shown at once, sent after.

export type FollowType = 1 | 2

/** 2 (unfollow) when the album is followed, otherwise 1 (follow). */
export function followType(mylike: unknown): FollowType {
  return Number(mylike) === 1 ? 2 : 1
}

export function likedAfter(type: FollowType): 0 | 1 {
  return type === 1 ? 1 : 0
}

export function followToast(type: FollowType): string {
  return type === 1 ? '收藏成功' : '取消成功'
}
