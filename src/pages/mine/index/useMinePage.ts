// The My page's behaviour: the version text once, the listener's record at every show, and the
// messages row, which acknowledges the badge messages after opening the messages screen.

import { sentReply } from '@/utils/acceptedReply'
import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import { onLoad, onShow } from '@/app/stack/lifecycle'
import { msgAskRequest } from '@/api/messages'
import { balance, versionText, vipDate } from './mineRules'

export function useMinePage() {
  const { axios, go, platform, store } = useApp()
  const user = store.user
  const version = ref('')

  onLoad(() => {
    version.value = versionText(platform.system.info().appVersion)
  })
  onShow(() => {
    if (user.token) void user.getUserInfo()
  })

  const signedIn = computed(() => Boolean(user.userInfo.userId))
  const isVip = computed(() => (user.userInfo.vip ?? 0) > 0)

  /** The avatar and the settings icon: settings when signed in, else the login screen. */
  function openProfile(): void {
    go(signedIn.value ? '/pages/mine/setting' : '/pages/index/login')
  }

  function openMessages(): void {
    go('/pages/mine/myMsg')
    for (const message of user.heartMsgList) void sentReply(axios, msgAskRequest(message.id))
  }

  return {
    user,
    version,
    signedIn,
    isVip,
    gold: computed(() => balance(user.userInfo.gold)),
    point: computed(() => balance(user.userInfo.point)),
    expiry: computed(() => vipDate(user.userInfo.vipTime)),
    openProfile,
    openMessages,
  }
}
