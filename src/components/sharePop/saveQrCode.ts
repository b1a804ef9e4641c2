// Saving the drawn code into the photo album, behind a blocking "保存中".

import type { Platform } from '@/platform/types'

export const QR_FILE_NAME = 'kelvrafm-invite.png'

export async function saveQrCode({ qr, ui }: Pick<Platform, 'qr' | 'ui'>, picture: string): Promise<void> {
  if (!picture) return
  // The poster is being written: nothing on the screen may be tapped meanwhile.
  ui.showLoading('保存中', { blocking: true })
  let saved = false
  try {
    saved = await qr.save(picture, QR_FILE_NAME)
  }
  catch {
    // The platform could not write the picture: said below as a failed save.
    saved = false
  }
  ui.hideLoading()
  // The facility reports only that saving failed, so the toast says so plainly.
  ui.toast(saved ? { title: '保存成功', icon: 'success' } : { title: '保存失败，请允许保存图片后重试', icon: 'none', duration: 2000 })
}
