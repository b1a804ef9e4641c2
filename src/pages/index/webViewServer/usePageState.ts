// What the web page screen shows: nothing while it learns which pages are the app's own (the
// configuration names the customer-service address), then the page in a frame or the refusal.

import { ref } from 'vue'
import { configText, shareBase, type AppConfig } from '@/app/appConfig'
import type { AppContext } from '@/app/context'
import { frameAddress } from './pageAddress'

export type PageState = 'checking' | 'framed' | 'refused'

type Deps = Pick<AppContext, 'appConfig' | 'settings' | 'store'>

async function currentConfig({ appConfig, store }: Deps): Promise<AppConfig> {
  try {
    const reply = await appConfig.shared()
    if (reply.code === 0 && typeof reply.data === 'object' && reply.data !== null) return reply.data
  }
  catch {
    // offline: what the session store last heard
  }
  return store.user.config
}

export function usePageState(deps: Deps) {
  const url = ref<string | null>(null)
  const loaded = ref(false)
  const state = ref<PageState>('checking')

  async function open(requested: unknown): Promise<void> {
    const config = await currentConfig(deps)
    url.value = frameAddress(requested, {
      serviceUrl: configText(config, 'member_service_url'),
      ownOrigins: [deps.settings.apiOrigin, shareBase(config, deps.settings.defaultShareUrl)],
    })
    state.value = url.value ? 'framed' : 'refused'
  }

  return { url, loaded, state, open }
}
