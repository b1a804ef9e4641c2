// What the player screen loads about the current episode: its album, its subtitles and its
// barrage timetable. A failed load leaves what was shown, except the subtitles, which empty.

import { ref, shallowRef } from 'vue'
import { useApp } from '@/app/useApp'
import type { AlbumRecord } from '@/catalogue/records'
import { hasId } from '@/catalogue/ids'
import { albumRequest } from '@/api/catalogue'
import { findSubtitleJson } from '@/subtitles/findSubtitleJson'
import type { SubtitleLine } from '@/subtitles/types'
import { buildTimetable, EMPTY_TIMETABLE } from '@/components/lBarrage/timetable'
import type { BarrageRecord, BarrageTimetable } from '@/components/lBarrage/types'
import { singleBarrageRequest } from '@/api/barrage'
import { acceptedReply, sentReply } from '@/utils/acceptedReply'

/** Offline, for an episode whose download kept no barrage (a kept one is answered from the download). */
export const BARRAGE_NEEDS_NETWORK_TEXT = '弹幕需要联网后查看'

export function usePlayerLoads() {
  const { axios, store, Aliplayer, platform } = useApp()
  const player = store.player
  const detail = ref<Partial<AlbumRecord>>({})
  const lyricList = shallowRef<SubtitleLine[]>([])
  const haveLyricList = ref(false)
  const screenObj = shallowRef<BarrageTimetable>(EMPTY_TIMETABLE)

  async function loadAlbum(): Promise<void> {
    const albumId = player.currPlayInfo.albumId
    if (!hasId(albumId)) return
    // Refused or failed, the album shown stays.
    const reply = await acceptedReply<AlbumRecord | null>(axios, albumRequest(albumId))
    if (!reply?.data) return
    detail.value = reply.data
    Aliplayer.setInfo(player.currPlayInfo, reply.data)
    player.setCurrAlbum(reply.data)
  }

  async function loadSubtitles(): Promise<void> {
    const id = player.currPlayInfo.id
    if (!hasId(id)) return
    const lines = await findSubtitleJson(axios, id, { quiet: true })
    // A reply for an episode left meanwhile is not this episode's.
    if (id !== player.currPlayInfo.id) return
    lyricList.value = lines ?? []
    haveLyricList.value = lines !== null
  }

  async function loadBarrage(): Promise<void> {
    const singleId = player.currPlayInfo.id
    if (!hasId(singleId)) return
    const reply = await sentReply<BarrageRecord[] | null>(axios, singleBarrageRequest(singleId))
    if (!reply) {
      // The timetable shown stays; without a network the listener learns why no new lines come.
      if (!platform.network.isOnline()) platform.ui.toast({ title: BARRAGE_NEEDS_NETWORK_TEXT, icon: 'none' })
      return
    }
    if (reply.code === 0 && singleId === player.currPlayInfo.id) screenObj.value = buildTimetable(Array.isArray(reply.data) ? reply.data : [])
  }

  return { detail, lyricList, haveLyricList, screenObj, loadAlbum, loadSubtitles, loadBarrage }
}
