// The album detail's state: the album as last loaded, the follow button and the purchase of the
// whole album with gold.

import { createBusy } from '@/utils/busy'
import { acceptedReply } from '@/utils/acceptedReply'
import { LOGIN_ROUTE } from '@/components/signIn/useSignedIn'
import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { AlbumRecord } from '@/catalogue/records'
import { albumRequest, followRequest } from '@/api/catalogue'
import { canBuyWith, followType, withLineBreaks } from './detailRules'
import { followedAfter } from '@/catalogue/follow'
import { useGoldAlbumBuy } from '@/components/purchase/useGoldAlbumBuy'
import { createLatestReply } from '@/utils/latestReply'
import type { LoadState } from '@/utils/loadState'

export function useAlbumDetail() {
  const { axios, go, store, platform } = useApp()
  const albumId = ref('')
  const detail = ref<Partial<AlbumRecord>>({})
  const detailMylike = ref<number | undefined>(0)
  const deaLikeCount = ref<number | string | undefined>('')
  const showIntro = ref(false)
  const panelOpen = ref(false)
  /**
   * 'loading' until the first load answers; 'failed' when it failed (a later reload that fails
   * keeps the album shown); 'empty' when opened without an album id: nothing to load or retry.
   */
  const state = ref<LoadState>('loading')
  const latest = createLatestReply()
  // Taps on the follow button while its request is out are ignored.
  const following = createBusy(platform.timers, 0)

  const canBuyAlbum = computed(() => canBuyWith(detail.value, store.user.userInfo))

  async function getAlbumDeatil(): Promise<void> {
    if (!albumId.value) {
      state.value = 'empty'
      return
    }
    const isLatest = latest.begin()
    const failedFirst = () => {
      if (state.value !== 'ready') state.value = 'failed'
    }
    const reply = await acceptedReply<AlbumRecord | null>(axios, albumRequest(albumId.value))
    if (!isLatest()) return
    if (!reply) {
      failedFirst()
      return
    }
    state.value = 'ready'
    if (!reply.data) detail.value = {}
    else {
      detail.value = { ...reply.data, description: withLineBreaks(reply.data.description) }
      detailMylike.value = reply.data.mylike
      deaLikeCount.value = reply.data.likeCount
    }
  }

  /** Follows or unfollows; the button changes once the server agreed. Taps meanwhile are ignored. */
  async function toFollow(): Promise<void> {
    if (following.busy.value || !albumId.value) return
    // A visitor follows once signed in.
    if (!store.user.token) {
      go(LOGIN_ROUTE)
      return
    }
    const type = followType(detailMylike.value)
    // Refused or failed: the request layer told the listener; the button stays as it was.
    const reply = await following.run(() => acceptedReply(axios, followRequest([Number(albumId.value)], type)))
    if (reply) detailMylike.value = followedAfter(type)
  }

  const purchase = useGoldAlbumBuy({
    canBuy: () => canBuyAlbum.value,
    closePanel: () => {
      panelOpen.value = false
    },
    reloadAlbum: () => void getAlbumDeatil(),
  })

  function buy(): Promise<void> {
    return purchase.buy(albumId.value)
  }

  /** A retry after a failed first load shows the loading state again while it runs. */
  function retry(): Promise<void> {
    state.value = 'loading'
    return getAlbumDeatil()
  }

  return { state, retry, albumId, detail, detailMylike, deaLikeCount, showIntro, isLoading: purchase.isLoading, panelOpen, canBuyAlbum, getAlbumDeatil, toFollow, buy }
}
