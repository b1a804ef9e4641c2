// The settings screen's working copy of the listener's record: read from the server when the
// screen loads, edited field by field, sent only by "保存". A new avatar is uploaded at once but
// becomes the listener's only with the save.

import { reactive, ref } from 'vue'
import { useApp } from '@/app/useApp'
import { onLoad, onUnload } from '@/app/stack/lifecycle'
import { modifyRequest, userInfoRequest } from '@/api/account'
import type { UserInfo } from '@/store/userTypes'
import type { LoadState } from '@/utils/loadState'
import type { Cancel } from '@/platform/types'
import { isRecord } from '@/utils/isRecord'
import { uploadPicture } from '@/utils/uploadPicture'
import { acceptedReply } from '@/utils/acceptedReply'
import { createBusy } from '@/utils/busy'
import { onSignedIn } from '@/components/signIn/useSignedIn'
import { birthdayText } from './settingRules'

export const LOGOUT_BACK_MS = 1000

export function useSetting() {
  const { axios, go, platform, settings, store, Aliplayer } = useApp()
  const { ui } = platform
  const working = reactive<UserInfo>({})
  const state = ref<LoadState>('loading')
  let back: Cancel | null = null
  // A double tap on "保存" sends one request.
  const saving = createBusy(platform.timers)

  async function load(): Promise<void> {
    // A visitor has no record to edit: the screen shows the sign-in prompt.
    if (!store.user.token) return
    state.value = 'loading'
    // Refused or failed: the request layer told the listener; the screen offers a retry.
    const reply = await acceptedReply<UserInfo>(axios, userInfoRequest())
    if (reply && isRecord(reply.data)) {
      Object.assign(working, reply.data)
      state.value = 'ready'
    }
    else state.value = 'failed'
  }

  async function changeAvatar(): Promise<void> {
    const image = await platform.images.chooseImage()
    if (!image) return
    ui.showLoading('上传中...')
    const outcome = await uploadPicture({ ...platform, apiBase: settings.apiBase }, image)
    ui.hideLoading()
    if ('url' in outcome) {
      working.avatar = outcome.url
      ui.toast({ title: '上传成功', icon: 'success' })
    }
    else {
      ui.toast({ title: outcome.message, icon: 'none' })
    }
  }

  async function save(): Promise<void> {
    const form = { avatar: working.avatar ?? '', birthday: working.birthday ?? '', nickName: working.nickName ?? '', sex: working.sex ?? 0 }
    // Refused or failed: the request layer told the listener; the edits stay on the screen.
    if (!await saving.run(() => acceptedReply(axios, modifyRequest(form)))) return
    void store.user.getUserInfo()
    ui.toast({ title: '保存成功', icon: 'success' })
  }

  function logout(): void {
    void store.user.outLogin()
    Aliplayer.reSetPlayStatus()
    ui.toast({ title: '退出成功', icon: 'success' })
    back = platform.timers.setTimeout(() => go(), LOGOUT_BACK_MS)
  }

  onLoad(() => void load())
  onSignedIn(() => void load())
  onUnload(() => back?.())

  return {
    working,
    state,
    load,
    changeAvatar,
    setSex: (sex: 0 | 1) => {
      working.sex = sex
    },
    setBirthday: (date: readonly number[]) => {
      if (date.length > 0) working.birthday = birthdayText(date)
    },
    save,
    saving: saving.busy,
    logout,
  }
}
