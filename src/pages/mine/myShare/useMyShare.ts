// The promotion summary: the totals and the first three promoted listeners and point entries,
// asked for once when the screen loads (coming back from a list does not refresh them).

import { ref, shallowRef } from 'vue'
import { useApp } from '@/app/useApp'
import { achievementRequest, type AchievementInfo } from '@/api/sharing'
import { pointPageRequest, promotedMembersRequest, type PointRecord, type PromotedMember } from '@/api/points'
import type { PageResult } from '@/utils/apiTypes'
import type { RequestOptions } from '@/utils/request'
import { SUMMARY_ROWS, summaryRows } from '@/components/promotion/promotionRules'
import { onSignedIn } from '@/components/signIn/useSignedIn'
import { acceptedReply } from '@/utils/acceptedReply'

export function useMyShare() {
  const { axios, store } = useApp()
  const info = ref<Partial<AchievementInfo>>({})
  const members = shallowRef<PromotedMember[]>([])
  const points = shallowRef<PointRecord[]>([])

  async function fetchData<T>(request: RequestOptions, keep: (data: T) => void): Promise<void> {
    // Refused or failed: what is shown stays.
    const reply = await acceptedReply<T>(axios, request)
    if (reply?.data) keep(reply.data)
  }

  function load(): void {
    // A visitor has promoted no one: nothing to ask.
    if (!store.user.token) return
    void fetchData<AchievementInfo>(achievementRequest(), (data) => {
      info.value = data
    })
    void fetchData<PageResult<PromotedMember>>(promotedMembersRequest(1, SUMMARY_ROWS), (data) => {
      members.value = summaryRows(data.records)
    })
    void fetchData<PageResult<PointRecord>>(pointPageRequest(1, SUMMARY_ROWS), (data) => {
      points.value = summaryRows(data.records)
    })
  }

  onSignedIn(load)

  return { info, members, points, load }
}
