// Sending a barrage line from the player's dialog. The text is sent as written; on success the
// line flies at once (not through the timetable, so it shows again only after a reload).

import { createBusy } from '@/utils/busy'
import { acceptedReply } from '@/utils/acceptedReply'
import { signedInOrLogin } from '@/components/signIn/useSignedIn'
import { ref, type Ref } from 'vue'
import { useApp } from '@/app/useApp'
import { hasId } from '@/catalogue/ids'
import type { BarrageRecord } from '@/components/lBarrage/types'
import { sendBarrageRequest } from '@/api/barrage'

export interface BarrageScreen {
  addScreen(records: readonly BarrageRecord[]): void
}

export function useBarrageSend(overlay: Ref<BarrageScreen | null>) {
  const app = useApp()
  const { axios, store, platform } = app
  const commitCont = ref('')
  const open = ref(false)
  // The send button is guarded while its request is out, with no hold after the reply.
  const sending = createBusy(platform.timers, 0)

  function cancel(): void {
    commitCont.value = ''
    open.value = false
  }

  async function send(): Promise<void> {
    const singleId = store.player.currPlayInfo.id
    if (sending.busy.value || !hasId(singleId) || !signedInOrLogin(app)) return
    const record: BarrageRecord = { text: commitCont.value, singleId: Number(singleId), time: store.player.playStatus.currentPosition }
    const accepted = await sending.run(() => acceptedReply(axios, sendBarrageRequest(record.text, singleId, record.time)))
    // Refused or failed, the dialog stays open with the text.
    if (!accepted) return
    open.value = false
    overlay.value?.addScreen([record])
    commitCont.value = ''
    platform.ui.toast({ title: '发送成功', icon: 'success', duration: 2000 })
  }

  return { commitCont, open, sending: sending.busy, cancel, send }
}
