// The feedback form: content, up to six screenshots uploaded as they are added, and a contact.
// A successful send empties the form and goes back; the busy flag holds 1500 ms after a reply.

import { acceptedReply } from '@/utils/acceptedReply'
import { reactive } from 'vue'
import { useApp } from '@/app/useApp'
import { onUnload } from '@/app/stack/lifecycle'
import { addFeedbackRequest } from '@/api/help'
import type { Cancel } from '@/platform/types'
import { BUSY_HOLD_MS, createBusy } from '@/utils/busy'
import { uploadPicture } from '@/utils/uploadPicture'

export const MAX_IMAGES = 6

export function useOpinion() {
  const { axios, go, platform, settings } = useApp()
  const { ui } = platform
  const form = reactive({ content: '', email: '', images: [] as string[] })
  const sending = createBusy(platform.timers)
  let back: Cancel | null = null

  async function addImage(): Promise<void> {
    if (form.images.length >= MAX_IMAGES) {
      ui.toast({ title: '不能超过六张照片哦', icon: 'none' })
      return
    }
    const image = await platform.images.chooseImage()
    if (!image) return
    ui.showLoading('上传中...')
    const outcome = await uploadPicture({ ...platform, apiBase: settings.apiBase }, image)
    ui.hideLoading()
    // Two uploads finishing together must not take the list past six.
    if ('url' in outcome && form.images.length < MAX_IMAGES) form.images.push(outcome.url)
    else if ('message' in outcome) ui.toast({ title: outcome.message, icon: 'none' })
  }

  async function submit(): Promise<void> {
    if (form.content === '') {
      ui.toast({ title: '请输入反馈内容', icon: 'none' })
      return
    }
    if (sending.busy.value) return
    sending.start()
    // Refused or failed, what was typed stays.
    const accepted = await acceptedReply(axios, addFeedbackRequest({ content: form.content, imgUrl: [...form.images], email: form.email }))
    sending.endLater()
    if (!accepted) return
    form.content = ''
    form.email = ''
    form.images = []
    ui.toast({ title: '反馈成功', icon: 'success', duration: 2000 })
    back = platform.timers.setTimeout(() => go(), BUSY_HOLD_MS)
  }

  onUnload(() => {
    sending.dispose()
    back?.()
  })

  return {
    form,
    busy: sending.busy,
    addImage,
    removeImage: (index: number) => {
      form.images.splice(index, 1)
    },
    submit,
  }
}
