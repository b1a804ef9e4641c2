// The home screen's lifecycle: what happens when it loads, each time it shows, and on pull-down
// refresh (every section reloads through the refresh pulse; the animation stops after 2000 ms).

import { sentReply } from '@/utils/acceptedReply'
import { nextTick, onUnmounted, type Ref } from 'vue'
import { useApp } from '@/app/useApp'
import { myPreferenceRequest } from '@/api/preferences'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, usePage } from '@/app/stack/lifecycle'
import type { Cancel } from '@/platform/types'
import { captureInviteCode } from './inviteCode'
import { createInterestCheck } from './interestCheck'

export const REFRESH_HOLD_MS = 2000

export interface HomeParts {
  getAd: () => Promise<void>
  /** `fresh`: ask the server again rather than take the launch's reply. */
  getConfig: (fresh?: boolean) => Promise<void>
  story: Ref<{ getList: () => Promise<void> } | null>
}

export function useHomeScreen(parts: HomeParts) {
  const { axios, go, store, platform } = useApp()
  const page = usePage()
  let refreshDone: Cancel | null = null
  const interests = createInterestCheck({
    token: () => store.user.token,
    fetchPreference: () => sentReply(axios, myPreferenceRequest()),
    later: (fn, ms) => platform.timers.setTimeout(fn, ms),
    relaunch: path => go(path, undefined, 'reL'),
  })

  onLoad((query) => {
    if (query.isFomChoice) interests.markChosen()
    void parts.getAd()
    void parts.getConfig()
    void captureInviteCode(query, platform.storage, platform.common)
  })

  onShow(() => {
    // The strip and the interest check run side by side; a slow strip must not hold up the check.
    void nextTick(() => {
      void parts.story.value?.getList()
      void interests.run()
    })
  })

  onPullDownRefresh(() => {
    void parts.getAd()
    void parts.getConfig(true)
    void parts.story.value?.getList()
    store.player.setIsRefresh(true)
    refreshDone?.()
    refreshDone = platform.timers.setTimeout(() => {
      refreshDone = null
      page.stopPullDownRefresh()
      store.player.setIsRefresh(false)
    }, REFRESH_HOLD_MS)
  })

  const stop = () => {
    interests.cancel()
    refreshDone?.()
  }
  onHide(() => interests.cancel())
  onUnload(stop)
  onUnmounted(stop)
}
