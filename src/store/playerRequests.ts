// The playback store's own requests: the history report at the end of an episode and the follow
// toggle of the player's controls.

import { sentReply } from '@/utils/acceptedReply'
import type { Axios } from '@/utils/request'
import type { Id } from '@/catalogue/records'
import { followRequest } from '@/api/catalogue'
import { historyRequest } from '@/api/player'
import { toggleFollowType } from '@/catalogue/follow'

/** Reports the position reached; quiet, and a failure is ignored. */
export function sendHistory(axios: Axios, singleId: Id, duration: number): void {
  // A lost history report is not worth troubling the listener.
  void sentReply(axios, historyRequest(singleId, duration))
}

/** Sends the follow toggle for one album; true when any reply arrived, false on a transport failure. */
export async function sendFollowToggle(axios: Axios, albumId: Id, mylike: number | undefined): Promise<boolean> {
  return (await sentReply(axios, followRequest([albumId], toggleFollowType(mylike)))) !== undefined
}
