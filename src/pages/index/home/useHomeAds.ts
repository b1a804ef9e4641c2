// The home screen's advertisements: banners, notice lines and the one pop-up, which shows until
// it is closed once in a run of the app.

import { nextTick, ref } from 'vue'
import { useApp } from '@/app/useApp'
import { advertisementsRequest } from '@/api/advertisements'
import type { PageResult } from '@/utils/apiTypes'
import { acceptedReply } from '@/utils/acceptedReply'
import { splitAds, type AdRecord } from './adRecords'
import { adTarget } from './adRouting'

export type AdPlace = 'banner' | 'notice' | 'popup'

export function useHomeAds() {
  const { axios, go, store, stack } = useApp()
  const banners = ref<AdRecord[]>([])
  const notices = ref<AdRecord[]>([])
  const popupAd = ref<AdRecord | null>(null)
  const popupOpen = ref(false)
  /** The first load has answered, whatever its outcome: placeholders give way. */
  const adsLoaded = ref(false)

  async function getAd(): Promise<void> {
    const reply = await acceptedReply<PageResult<AdRecord> | null>(axios, advertisementsRequest())
    // Placeholders give way whatever the outcome; refused or failed, what was shown stays.
    adsLoaded.value = true
    if (reply) show(splitAds(reply.data?.records ?? []))
  }

  function show(ads: ReturnType<typeof splitAds>): void {
    banners.value = ads.banners
    notices.value = ads.notices
    if (!ads.popup) return
    popupAd.value = ads.popup
    if (store.user.openPop) {
      void nextTick(() => {
        if (store.user.openPop) popupOpen.value = true
      })
    }
  }

  function closeNewPop(): void {
    popupOpen.value = false
    store.user.setPop(false)
  }

  function toAdDeatil(ad: AdRecord, place: AdPlace): void {
    const target = adTarget(ad.link, path => stack.route(path) !== undefined)
    if (target) go(target.url, undefined, target.mode === 'swi' ? 'swi' : undefined)
    if (place === 'popup') closeNewPop()
  }

  return { banners, notices, popupAd, popupOpen, adsLoaded, getAd, closeNewPop, toAdDeatil }
}
