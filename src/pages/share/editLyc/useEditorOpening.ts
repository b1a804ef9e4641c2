// Opening the line editor: the episode and lines by how it was opened, then the server's lines
// (the base texts), the episode restarted in single repeat, and the album's play list.

import { sentReply } from '@/utils/acceptedReply'
import { computed, ref, shallowRef } from 'vue'
import { useApp } from '@/app/useApp'
import { hasId } from '@/catalogue/ids'
import type { EpisodeRecord, Id } from '@/catalogue/records'
import { episodeListRequest } from '@/api/catalogue'
import { worksSingleDescRequest } from '@/api/corrections'
import { readHandOver, type CorrectionHandOver } from '@/subtitles/correction'
import { lineText } from '@/subtitles/diffText'
import { findSubtitleJson } from '@/subtitles/findSubtitleJson'
import { isRecord } from '@/utils/isRecord'
import type { LoadQuery } from '@/app/stack/routeTypes'
import { editorSource, handOverKey } from './editorRules'
import type { LineEditor } from './useLineEditor'

/** Single repeat: the episode under correction plays on while the listener works. */
const SINGLE_REPEAT = 2
const PLAY_LIST_SIZE = 20

export function useEditorOpening(editor: LineEditor) {
  const { platform, store, axios, Aliplayer } = useApp()
  const player = store.player
  const singleId = ref<Id | ''>('')
  const albumId = ref<Id | ''>('')
  const isFromList = ref(false)
  const detail = shallowRef<CorrectionHandOver | null>(null)

  /** Names, cover and album shown and saved. */
  const episode = computed(() => {
    const from = isFromList.value ? detail.value : player.currPlayInfo
    return { name: from?.name ?? '', cover: from?.cover ?? '', albumName: from?.albumName ?? '', albumId: from?.albumId }
  })

  async function loadLines(): Promise<void> {
    editor.baseState.value = 'loading'
    const lines = await findSubtitleJson(axios, singleId.value, { quiet: true, loading: true })
    if (lines && !isFromList.value) editor.baseLyr.value = lines
    editor.setBase(lines ? lines.map(line => lineText(line.onebest)) : null)
  }

  async function restart(): Promise<void> {
    const reply = await sentReply(axios, worksSingleDescRequest(singleId.value))
    if (reply?.code !== 0 || !isRecord(reply.data)) return
    player.setLoop(SINGLE_REPEAT)
    void Aliplayer.setCurrPlayInfo(reply.data as Partial<EpisodeRecord>)
  }

  async function loadPlayList(): Promise<void> {
    if (!hasId(albumId.value)) return
    const reply = await sentReply<{ records?: unknown }>(axios, episodeListRequest(albumId.value, 1, PLAY_LIST_SIZE, true))
    if (reply?.code === 0 && Array.isArray(reply.data?.records)) player.setPlayList(reply.data.records as EpisodeRecord[])
  }

  /** Takes the episode and lines; false when there is nothing to correct (no hand-over, no episode). */
  function open(query: LoadQuery): boolean {
    const source = editorSource(query.isFromList)
    if (source === 'current') {
      const current = player.currPlayInfo
      if (!hasId(current.id)) return false
      singleId.value = current.id
      albumId.value = current.albumId ?? ''
    }
    else {
      const record = readHandOver(platform.storage.get(handOverKey(source)))
      if (!record) return false
      detail.value = record
      isFromList.value = true
      editor.baseLyr.value = record.updateTxt
      singleId.value = record.id
      albumId.value = record.albumId ?? ''
    }
    void loadLines()
    void restart()
    void loadPlayList()
    return true
  }

  return { singleId, albumId, isFromList, detail, episode, open, loadLines }
}
