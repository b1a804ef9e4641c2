// What the web page screen shows: nothing while it learns which pages are the app's own (the
// configuration names the customer-service address), then the page in a frame or the refusal.

import { ref } from 'vue'
import { configText, shareBase, type AppConfig } from '@/app/appConfig'
import type { AppContext } from '@/app/context'
import { frameAddress, frameWentBack, isPaymentAddress } from './pageAddress'

export type PageState = 'checking' | 'framed' | 'refused'

type Deps = Pick<AppContext, 'appConfig' | 'settings' | 'store'>

async function currentConfig({ appConfig, store }: Deps): Promise<AppConfig> {
  // Offline or refused: what the session store last heard.
  return await appConfig.shared() ?? store.user.config
}

export function usePageState(deps: Deps) {
  const url = ref<string | null>(null)
  const loaded = ref(false)
  const state = ref<PageState>('checking')
  let payment = false
  let loads = 0

  async function open(requested: unknown): Promise<void> {
    const config = await currentConfig(deps)
    const ownOrigins = [deps.settings.apiOrigin, shareBase(config, deps.settings.defaultShareUrl)]
    url.value = frameAddress(requested, { serviceUrl: configText(config, 'member_service_url'), ownOrigins })
    payment = url.value !== null && isPaymentAddress(url.value, ownOrigins)
    state.value = url.value ? 'framed' : 'refused'
  }

  /** The frame loaded a page; answers whether that was the system back, which leaves the screen. */
  function frameLoaded(): boolean {
    loaded.value = true
    loads += 1
    return frameWentBack(payment, loads)
  }

  return { url, loaded, state, open, frameLoaded }
}
