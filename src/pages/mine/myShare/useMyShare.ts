// The promotion summary: the totals and the first three promoted listeners and point entries,
// asked for once when the screen loads (coming back from a list does not refresh them). When any
// of the three fails the screen says so and offers a retry of all three; what did arrive stays
// shown, also while the retry runs.

import type { LoadState } from '@/utils/loadState'
import { computed, ref, shallowRef } from 'vue'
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
  const state = ref<LoadState>(store.user.token ? 'loading' : 'ready')
  const infoArrived = ref(false)
  // A visitor has promoted no one, so their zeros are true; a listener's totals show once they
  // came, because a "0" while they are on their way would be a wrong number.
  const countsKnown = computed(() => infoArrived.value || !store.user.token)
  /** A total as the boxes show it: empty until it is known. */
  const count = (value: number | undefined) => (countsKnown.value ? String(value ?? 0) : '')

  /** Answers whether the request was accepted; refused or failed, what is shown stays. */
  async function fetchData<T>(request: RequestOptions, keep: (data: T) => void): Promise<boolean> {
    const reply = await acceptedReply<T>(axios, request)
    if (reply?.data) keep(reply.data)
    return reply !== undefined
  }

  async function load(): Promise<void> {
    // A visitor has promoted no one: nothing to ask.
    if (!store.user.token) return
    state.value = 'loading'
    const accepted = await Promise.all([
      fetchData<AchievementInfo>(achievementRequest(), (data) => {
        info.value = data
        infoArrived.value = true
      }),
      fetchData<PageResult<PromotedMember>>(promotedMembersRequest(1, SUMMARY_ROWS), (data) => {
        members.value = summaryRows(data.records)
      }),
      fetchData<PageResult<PointRecord>>(pointPageRequest(1, SUMMARY_ROWS), (data) => {
        points.value = summaryRows(data.records)
      }),
    ])
    state.value = accepted.every(Boolean) ? 'ready' : 'failed'
  }

  onSignedIn(() => void load())

  return { info, members, points, state, count, load }
}
