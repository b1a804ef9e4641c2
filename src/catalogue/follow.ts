// Following an album: which follow type the toggle sends.

import type { FollowType } from './records'

/** The follow type that toggles an album's follow state. */
export function toggleFollowType(mylike: number | undefined): FollowType {
  return mylike === 1 ? 2 : 1
}
