// The my-follows strip: the first six follows, only while a session token is held; "更多" opens
// the listen tab on its follow tab by leaving 1 under "tabParams".

import { acceptedReply } from '@/utils/acceptedReply'
import type { FollowEntry } from '@/catalogue/records'
import { myFollowsRequest } from '@/api/catalogue'
import type { StorageFacility } from '@/platform/types'
import type { PageResult } from '@/utils/apiTypes'
import type { Axios } from '@/utils/request'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import type { Go } from '@/utils/navigate'

export const STRIP_SIZE = 6

/** The strip's new list; null when the reply failed and the old list stays. */
export async function loadFollows(token: string, axios: Axios): Promise<FollowEntry[] | null> {
  if (!token) return []
  const reply = await acceptedReply<PageResult<FollowEntry> | null>(axios, myFollowsRequest(1, STRIP_SIZE))
  return reply ? reply.data?.records ?? [] : null
}

export function openFollowTab(storage: StorageFacility, go: Go): void {
  storage.set(STORAGE_KEYS.tabParams, 1)
  go('/pages/listen/index', undefined, 'swi')
}
