// The activity centre's state: the configuration it reads itself, the two records, and the
// sign-in, claim and application steps with their pop-ups.

import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { acceptedReply } from '@/utils/acceptedReply'
import type { RequestOptions } from '@/utils/request'
import type { AppConfig } from '@/app/appConfig'
import type { LoadState } from '@/utils/loadState'
import { appConfigRequest } from '@/api/config'
import {
  applyEditSubtitleRequest,
  barrageRecordRequest,
  finishBarrageRequest,
  finishSignInRequest,
  signInRecordRequest,
  signInRequest,
  type BarrageActivityRecord,
  type SignInRecord,
} from '@/api/activities'
import { LOGIN_ROUTE } from '@/components/signIn/useSignedIn'
import { remainingSignInDays, type ButtonAction } from './activityRules'

/**
 * An action with an entry here does nothing but show its toast: press looks in this table first,
 * so adding an entry for an action handled further down would cut off that action's own step.
 */
const TOASTS: Partial<Record<ButtonAction, string>> = {
  signedToday: '今日已签到拉',
  barrageDone: '今日任务已完成拉',
  claimed: '已经领取了就不能再领拉~~',
}

export function useActivities() {
  const { axios, go, platform, store } = useApp()
  const config = ref<AppConfig>({})
  /** Whether the switches have been read: "暂无活动~" is said only of a configuration that arrived. */
  const configState = ref<LoadState>('loading')
  const signInRecord = ref<Partial<SignInRecord>>({})
  const barrageRecord = ref<Partial<BarrageActivityRecord>>({})
  const remainingDays = ref(0)
  const rewardFace = ref(false)
  const signPopOpen = ref(false)
  const barragePopOpen = ref(false)
  let claiming = false
  let signingIn = false
  let applying = false

  const ask = <T>(request: RequestOptions) => acceptedReply<T>(axios, request)

  async function loadSignIn(): Promise<void> {
    const reply = await ask<SignInRecord>(signInRecordRequest())
    if (reply) signInRecord.value = reply.data ?? {}
  }

  async function loadBarrage(): Promise<void> {
    const reply = await ask<BarrageActivityRecord>(barrageRecordRequest())
    if (reply) barrageRecord.value = reply.data ?? {}
  }

  async function loadConfig(): Promise<void> {
    if (configState.value === 'failed') configState.value = 'loading'
    const reply = await ask<AppConfig>(appConfigRequest())
    if (reply) {
      config.value = reply.data ?? {}
      configState.value = 'ready'
    }
    else if (configState.value !== 'ready') configState.value = 'failed'
  }

  /** Each show: the three loads go out independently; a visitor has no records to ask for. */
  function load(): void {
    void loadConfig()
    if (!store.user.token) return
    void loadBarrage()
    void loadSignIn()
  }

  async function signIn(): Promise<void> {
    if (signingIn) return
    signingIn = true
    const reply = await ask<SignInRecord>(signInRequest()).finally(() => {
      signingIn = false
    })
    if (!reply) return
    remainingDays.value = remainingSignInDays(reply.data?.finishProgress)
    void loadSignIn()
    rewardFace.value = false
    signPopOpen.value = true
  }

  /** One claim at a time; the pop-up closes after every attempt, answered or failed. */
  async function claim(request: RequestOptions, onPaid: () => void, close: () => void): Promise<void> {
    if (claiming) return
    claiming = true
    try {
      if (await ask(request)) {
        onPaid()
        void store.user.getUserInfo()
      }
    }
    finally {
      close()
      claiming = false
    }
  }

  const claimSignIn = () => claim(finishSignInRequest(), () => {
    void loadSignIn()
    rewardFace.value = false
  }, () => {
    signPopOpen.value = false
  })

  const claimBarrage = () => claim(finishBarrageRequest(), () => {
    platform.ui.toast({ title: '领取成功', icon: 'success' })
    void loadBarrage()
  }, () => {
    barragePopOpen.value = false
  })

  function press(action: ButtonAction): void {
    const toast = TOASTS[action]
    // A visitor takes part once signed in: every step but going home starts at the login screen.
    if (!store.user.token && action !== 'goHome') go(LOGIN_ROUTE)
    else if (toast) platform.ui.toast({ title: toast, icon: 'none' })
    else if (action === 'signIn') void signIn()
    else if (action === 'openReward') {
      rewardFace.value = true
      signPopOpen.value = true
    }
    else if (action === 'goHome') go('/pages/index/index', {}, 'swi')
    else if (action === 'openBarrageReward') barragePopOpen.value = true
  }

  async function apply(): Promise<void> {
    if (!store.user.token) {
      go(LOGIN_ROUTE)
      return
    }
    if (store.user.userInfo.vip !== 1) {
      platform.ui.toast({ title: '只有VIP会员才可以申请哦', icon: 'none' })
      return
    }
    if (applying) return
    applying = true
    try {
      if (await ask(applyEditSubtitleRequest())) platform.ui.toast({ title: '已提交申请', icon: 'success' })
    }
    finally {
      applying = false
    }
  }

  return { config, configState, loadConfig, signInRecord, barrageRecord, remainingDays, rewardFace, signPopOpen, barragePopOpen, load, press, apply, claimSignIn, claimBarrage }
}
