// The offer to resume where the listener left off in this episode: looked up once per episode
// per run (the store remembers which), shown for 10 s when more than 10 s had been heard.

import { acceptedReply } from '@/utils/acceptedReply'
import { onBeforeUnmount, ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { Cancel } from '@/platform/types'
import { hasId } from '@/catalogue/ids'
import { lastPosition, needsResumeLookup, offersResume, RESUME_VISIBLE_MS } from './resumeOffer'
import { playHistoryRequest } from '@/api/player'

export function useResumeOffer() {
  const { axios, store, Aliplayer, platform } = useApp()
  const player = store.player
  const currtDuration = ref<number | null>(null)
  const showJumpTime = ref(false)
  let hideLater: Cancel | null = null

  function hide(): void {
    hideLater?.()
    hideLater = null
    showJumpTime.value = false
  }

  function show(): void {
    hideLater?.()
    showJumpTime.value = true
    hideLater = platform.timers.setTimeout(hide, RESUME_VISIBLE_MS)
  }

  async function lookUp(): Promise<void> {
    const id = player.currPlayInfo.id
    if (!hasId(id) || !needsResumeLookup(player.currentJumpSingeId, id)) return
    // Signed out there is no history to resume, and asking would end in the login screen.
    if (!store.user.token) return
    player.setCurrentJumpSingeId(id)
    // Refused or failed: no offer this time.
    const reply = await acceptedReply(axios, playHistoryRequest(id))
    if (!reply || id !== player.currPlayInfo.id) return
    const position = lastPosition(reply.data)
    if (position === null) return
    currtDuration.value = position
    if (offersResume(position)) show()
  }

  function jump(): void {
    if (currtDuration.value !== null) Aliplayer.setSeek(currtDuration.value)
    hide()
  }

  onBeforeUnmount(() => hideLater?.())

  return { currtDuration, showJumpTime, lookUp, jump }
}
