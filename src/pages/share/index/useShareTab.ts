// The share tab's state: the share activity record, the invited list, the channel total, and
// the share, claim and hint steps.

import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import { acceptedReply } from '@/utils/acceptedReply'
import { onUnload } from '@/app/stack/lifecycle'
import { shareLink } from '@/app/shareLink'
import type { Cancel } from '@/platform/types'
import {
  achievementRequest,
  finishShareRequest,
  invitedUsersRequest,
  shareActivityRequest,
  type AchievementInfo,
  type InvitedUser,
  type ShareActivityRecord,
} from '@/api/sharing'
import type { RequestOptions } from '@/utils/request'
import { usePagedList } from '@/components/pagedList/usePagedList'

/**
 * Sent with each request for a page of invited users.
 */
const PAGE_SIZE = 20

/**
 * The caller runs `load` on each show to fill the refs. `claim` refreshes the record afterwards,
 * and `share` works from the link computed out of the signed-in listener.
 */
export function useShareTab() {
  const { axios, go, platform, settings, store } = useApp()
  const record = ref<Partial<ShareActivityRecord>>({})
  const progress = ref(3)
  const consumeProgress = ref(0)
  const memberCount = ref(0)
  const consumeCount = ref(0)
  // The listener's own list: a visitor asks nothing.
  const invitedPages = usePagedList<InvitedUser>({ request: current => invitedUsersRequest(current, PAGE_SIZE), listener: true })
  // Null until the achievement reply arrives, and the reply may itself carry null; either way the
  // total's line stays invisible.
  const totalPrice = ref<number | null>(null)
  const hintOpen = ref(false)
  const link = computed(() => shareLink(store.user.config, store.user.userInfo, settings.defaultShareUrl))
  // Cancels of the delayed steps, run on unload so that neither the hint nor the login opens after
  // the tab has closed.
  const timers: Cancel[] = []
  let claiming = false
  onUnload(() => timers.forEach(cancel => cancel()))

  const ask = <T>(request: RequestOptions) => acceptedReply<T>(axios, request)

  // A reply without data changes nothing, so the ladder keeps its starting values (3 reached, 0
  // claimed) or those of the last good load.
  async function loadRecord(): Promise<void> {
    const reply = await ask<ShareActivityRecord>(shareActivityRequest())
    if (!reply?.data) return
    record.value = reply.data
    progress.value = reply.data.progress
    memberCount.value = reply.data.memberCount
    consumeCount.value = reply.data.consumeCount
    consumeProgress.value = reply.data.consumeProgress
  }

  async function loadAchievement(): Promise<void> {
    const reply = await ask<AchievementInfo>(achievementRequest())
    if (reply?.data) totalPrice.value = reply.data.totalPrice
  }

  /** Each show: three requests, independently. Signed out there is nothing of the listener's to read. */
  function load(): void {
    if (!store.user.token) return
    void loadRecord()
    void invitedPages.reload()
    void loadAchievement()
  }

  function reachListBottom(): void {
    void invitedPages.more()
  }

  // `claiming` drops further taps while a claim is on its way. It is released in `finally`, so a
  // failed claim can be tried again.
  async function claim(): Promise<void> {
    if (claiming) return
    claiming = true
    try {
      if (!await ask(finishShareRequest())) return
      // Neither reload is awaited: the ladder can be tapped again once the claim itself is
      // answered, and one reload failing does not hold up the other.
      void loadRecord()
      void store.user.getUserInfo()
    }
    finally {
      claiming = false
    }
  }

  async function share(): Promise<void> {
    if (!store.user.userInfo.userId) {
      platform.ui.toast({ title: '请先登录', icon: 'error', duration: 1000 })
      // The delay equals the toast's duration, so the login opens as the message ends.
      timers.push(platform.timers.setTimeout(() => go('/pages/index/login'), 1000))
      return
    }
    // The hint is scheduled only after a successful copy, since without the link on the clipboard
    // there is nothing to paste.
    if (await platform.clipboard.write(link.value)) {
      timers.push(platform.timers.setTimeout(() => {
        hintOpen.value = true
      }, 1500))
    }
    else platform.ui.toast({ title: '请授权剪贴板权限', icon: 'error', duration: 2000 })
  }

  // Sends no request and shows a fixed message.
  function download(): void {
    platform.ui.toast({ title: '已经是最新版本拉', icon: 'none' })
  }

  return {
    record,
    progress,
    consumeProgress,
    memberCount,
    consumeCount,
    invited: invitedPages.list,
    totalPrice,
    hintOpen,
    load,
    reachListBottom,
    claim,
    share,
    download,
  }
}
