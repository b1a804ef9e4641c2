// Following an album: which follow type the toggle sends and the follow state it leads to.

import type { FollowType } from './records'

/** 2 (unfollow) when the album is followed (`mylike` 1, as a number or its text), otherwise 1 (follow). */
export function toggleFollowType(mylike: unknown): FollowType {
  return Number(mylike) === 1 ? 2 : 1
}

/** The follow state after a successful follow call: what the server was asked to make it. */
export function followedAfter(type: FollowType): 0 | 1 {
  return type === 1 ? 1 : 0
}
