// The session store: the token and the listener's record (both kept in storage), the server's
// configuration, the message badge list and the home screen's pop-up flag.

import { acceptedReply, sentReply } from '@/utils/acceptedReply'
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { logoutRequest, userInfoRequest } from '@/api/account'
import type { AppConfig } from '@/app/appConfig'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { isRecord } from '@/utils/isRecord'
import type { StorageFacility } from '@/platform/types'
import type { Axios } from '@/utils/request'
import type { LatestMessage, UserInfo } from './userTypes'

function storedUserInfo(storage: StorageFacility): UserInfo {
  const value = storage.get(STORAGE_KEYS.userInfo)
  return isRecord(value) ? value as UserInfo : {}
}

function storedToken(storage: StorageFacility): string {
  const value = storage.get(STORAGE_KEYS.token)
  return typeof value === 'string' ? value : ''
}

export interface UserStoreDeps {
  storage: StorageFacility
  axios: Axios
  /** The share site until the server's configuration names one. */
  defaultShareUrl: string
}

export function defineUserStore(deps: UserStoreDeps) {
  return defineStore('user', () => userStoreSetup(deps))
}

function userStoreSetup({ storage, axios, defaultShareUrl }: UserStoreDeps) {
  const userInfo = ref<UserInfo>(storedUserInfo(storage))
  const token = ref(storedToken(storage))
  const heartMsgList = ref<LatestMessage[]>([])
  const heartMsgNum = ref<string | number>(0)
  const config = ref<AppConfig>({ share_url: defaultShareUrl })
  const openPop = ref(true)

  function setUserInfo(record: UserInfo): void {
    userInfo.value = record
    storage.set(STORAGE_KEYS.userInfo, record)
  }

  /** Without a token (or with an empty one) the stored token is removed. */
  function setToken(value?: string): void {
    token.value = value ?? ''
    if (value) storage.set(STORAGE_KEYS.token, value)
    else storage.remove(STORAGE_KEYS.token)
  }

  function setConfig(value: AppConfig): void {
    config.value = value
  }

  function setHeartMsgList(list: LatestMessage[]): void {
    heartMsgList.value = list
    if (list.length > 0) heartMsgNum.value = list[0].content
  }

  function setPop(value: boolean): void {
    openPop.value = value
  }

  /** Reloads the record; the callback sees the reply before it is committed. Never rejects. */
  async function getUserInfo(callback?: (record: UserInfo) => void): Promise<void> {
    // A visitor has no record on the server to fetch; asking would only be refused.
    if (!token.value) return
    // Refused or failed, the record stays.
    const res = await acceptedReply<UserInfo | null>(axios, userInfoRequest())
    if (!res || !isRecord(res.data)) return
    callback?.(res.data)
    setUserInfo(res.data)
  }

  /**
   * Signs out. The server is asked, quietly, to end the session while the token is still at
   * hand (the request takes it when it is sent); the phone forgets the session at once, so no
   * reply and no failure can keep the listener signed in. Without a token nothing is sent.
   */
  function outLogin(): void {
    if (token.value) {
      // Unreachable server: the session ends there by its idle timeout.
      void sentReply(axios, logoutRequest())
    }
    setUserInfo({})
    setToken()
  }

  return { userInfo, token, heartMsgList, heartMsgNum, config, openPop, setUserInfo, setToken, setConfig, setHeartMsgList, setPop, getUserInfo, outLogin }
}

export type UserStore = ReturnType<ReturnType<typeof defineUserStore>>
