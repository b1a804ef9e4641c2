// The home screen's copy of the server configuration: the customer-service entry and the share
// site, handed to the session store; each successful load starts the update check it is given.

import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { configText, isConfigOn } from '@/app/appConfig'

export function useHomeConfig(updateApp: (shareUrl: string) => void) {
  const { appConfig, store } = useApp()
  const member_service_url = ref('')
  const member_service_url_show = ref(false)
  const share_url = ref('')

  /** `fresh`: ask the server again (a refresh); otherwise the launch's reply serves the first screenful. */
  async function getConfig(fresh = false): Promise<void> {
    const config = await (fresh ? appConfig.load() : appConfig.shared())
    // A failed load keeps the customer-service state and skips the update check.
    if (!config) return
    member_service_url.value = configText(config, 'member_service_url')
    member_service_url_show.value = isConfigOn(config, 'member_service_url_show')
    share_url.value = configText(config, 'share_url')
    store.user.setConfig(config)
    updateApp(share_url.value)
  }

  return { member_service_url, member_service_url_show, share_url, getConfig }
}
