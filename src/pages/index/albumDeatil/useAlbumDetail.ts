// The album detail's state: the album as last loaded, the follow button and the purchase of the
// whole album with gold.

import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { AlbumRecord } from '@/catalogue/records'
import { albumRequest, followRequest } from '@/api/catalogue'
import { canBuyWith, followType, withLineBreaks } from './detailRules'
import { followedAfter } from '@/catalogue/follow'
import { useGoldAlbumBuy } from '@/components/purchase/useGoldAlbumBuy'

export function useAlbumDetail() {
  const { axios, store } = useApp()
  const albumId = ref('')
  const detail = ref<Partial<AlbumRecord>>({})
  const detailMylike = ref<number | undefined>(0)
  const deaLikeCount = ref<number | string | undefined>('')
  const showIntro = ref(false)
  const panelOpen = ref(false)
  /** The first load has answered: the screen shows the album (or its failure) from then on. */
  const settled = ref(false)
  const failed = ref(false)
  /** Opened without an album id: there is nothing to load or retry. */
  const missing = ref(false)
  let following = false

  const canBuyAlbum = computed(() => canBuyWith(detail.value, store.user.userInfo))

  async function getAlbumDeatil(): Promise<void> {
    if (!albumId.value) {
      missing.value = true
      return
    }
    try {
      const reply = await axios<AlbumRecord | null>(albumRequest(albumId.value))
      if (reply.code !== 0) {
        failed.value = !settled.value
        return
      }
      failed.value = false
      if (!reply.data) detail.value = {}
      else {
        detail.value = { ...reply.data, description: withLineBreaks(reply.data.description) }
        detailMylike.value = reply.data.mylike
        deaLikeCount.value = reply.data.likeCount
      }
    }
    catch {
      failed.value = !settled.value
    }
    finally {
      settled.value = true
    }
  }

  /** Follows or unfollows; the button changes once the server agreed. Taps meanwhile are ignored. */
  async function toFollow(): Promise<void> {
    if (following || !albumId.value) return
    following = true
    const type = followType(detailMylike.value)
    try {
      const reply = await axios(followRequest([Number(albumId.value)], type))
      if (reply.code === 0) detailMylike.value = followedAfter(type)
    }
    catch {
      // the request layer told the listener; the button stays as it was
    }
    finally {
      following = false
    }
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
    failed.value = false
    settled.value = false
    return getAlbumDeatil()
  }

  return { missing, retry, albumId, detail, detailMylike, deaLikeCount, showIntro, isLoading: purchase.isLoading, panelOpen, settled, failed, canBuyAlbum, getAlbumDeatil, toFollow, buy }
}
