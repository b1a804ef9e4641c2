// Following the current album from the player: the heart and the toast change at once, the
// request goes after. A refusal (or no answer) puts the heart back as it was; the request layer
// has shown the server's message.

import { acceptedReply } from '@/utils/acceptedReply'
import { LOGIN_ROUTE } from '@/components/signIn/useSignedIn'
import type { Ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { AlbumRecord } from '@/catalogue/records'
import { hasId } from '@/catalogue/ids'
import { followRequest } from '@/api/catalogue'
import { followedAfter, toggleFollowType } from '@/catalogue/follow'
import { followToast } from './followRules'

export function useFollow(detail: Ref<Partial<AlbumRecord>>) {
  const { axios, go, store, Aliplayer, platform } = useApp()
  const player = store.player

  /** In memory only: the stored copy is rewritten when the follow is confirmed. */
  const showLiked = (mylike: number | undefined) => player.$patch((state) => {
    state.currAlbum = { ...state.currAlbum, mylike }
  })

  async function toggleFollow(): Promise<void> {
    const albumId = player.currPlayInfo.albumId
    if (!hasId(albumId)) return
    // A visitor follows once signed in.
    if (!store.user.token) {
      go(LOGIN_ROUTE)
      return
    }
    const before = player.currAlbum.mylike
    const type = toggleFollowType(before)
    const mylike = followedAfter(type)
    showLiked(mylike)
    platform.ui.toast({ title: followToast(type), icon: 'none' })
    const confirmed = await acceptedReply(axios, followRequest([albumId], type)) !== undefined
    if (!confirmed) {
      showLiked(before)
      return
    }
    detail.value = { ...detail.value, mylike }
    Aliplayer.setInfo(player.currPlayInfo, detail.value)
    player.setCurrAlbum(detail.value)
  }

  return { toggleFollow }
}
