// The home screen's copy of the server configuration: the customer-service entry and the share
// site, handed to the session store; each successful load starts the update check it is given.

import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { appConfigRequest } from '@/api/config'
import { configText, isConfigOn, type AppConfig } from '@/app/appConfig'

export function useHomeConfig(updateApp: (shareUrl: string) => void) {
  const { axios, store } = useApp()
  const member_service_url = ref('')
  const member_service_url_show = ref(false)
  const share_url = ref('')

  async function getConfig(): Promise<void> {
    try {
      const reply = await axios<AppConfig | null>(appConfigRequest())
      if (reply.code !== 0 || typeof reply.data !== 'object' || reply.data === null) return
      member_service_url.value = configText(reply.data, 'member_service_url')
      member_service_url_show.value = isConfigOn(reply.data, 'member_service_url_show')
      share_url.value = configText(reply.data, 'share_url')
      store.user.setConfig(reply.data)
      updateApp(share_url.value)
    }
    catch {
      // a failed load keeps the customer-service state and skips the update check
    }
  }

  return { member_service_url, member_service_url_show, share_url, getConfig }
}
