// "去校正": listeners with the right open the correction entry, told whether the episode has
// subtitles; the others are asked to apply first.

import type { Ref } from 'vue'
import { useApp } from '@/app/useApp'

export function useCorrectionEntry(haveLyricList: Ref<boolean>) {
  const { store, go, platform } = useApp()

  async function toCorrect(): Promise<void> {
    if (store.user.userInfo.isCanEditSubtitle === 1) {
      go('/pages/share/lycIndex', { haveLyricList: haveLyricList.value })
      return
    }
    const answer = await platform.ui.modal({
      title: '温馨提示',
      content: '校正字幕需要申请权限!!!',
      showCancel: true,
      cancelText: '我知道了',
      confirmText: '去申请',
    })
    if (answer.confirm) go('/pages/mine/activeCenter')
  }

  return { toCorrect }
}
