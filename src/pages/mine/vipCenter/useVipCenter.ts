// The VIP centre's state: the plans as last loaded, the chosen plan and pay type, the busy open
// button, the gold panel, and the payment hand-off of a money order.

import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import { memberOrderRequest, memberPricesRequest, type PayType } from '@/api/money'
import { createBusy } from '@/utils/busy'
import { acceptedReply } from '@/utils/acceptedReply'
import type { LoadState } from '@/utils/loadState'
import { LOGIN_ROUTE } from '@/components/signIn/useSignedIn'
import { usePayHandoff } from '@/components/payment/usePayHandoff'
import { goldCovers, NOT_FOR_GOLD, openAction, planAt, type MemberPrice } from './vipRules'

export const WALLET_ROUTE = '/pages/mine/myGold'

export function useVipCenter() {
  const { axios, go, store, platform } = useApp()
  const plans = ref<MemberPrice[]>([])
  const planState = ref<LoadState>('loading')
  const selected = ref(0)
  const payType = ref<PayType>(2)
  const guard = createBusy(platform.timers)
  const busy = guard.busy
  const panelOpen = ref(false)
  const panelName = ref('')
  const panelPrice = ref(0)
  const handoff = usePayHandoff()

  const canBuyAlbum = computed(() => goldCovers(panelPrice.value, store.user.userInfo.gold))

  async function loadPlans(): Promise<void> {
    if (planState.value === 'failed') planState.value = 'loading'
    // Refused or failed: the previous list stays; with none shown yet, the failure and a retry.
    const reply = await acceptedReply<MemberPrice[]>(axios, memberPricesRequest())
    if (reply && Array.isArray(reply.data)) {
      plans.value = reply.data
      planState.value = reply.data.length ? 'ready' : 'empty'
    }
    else if (!plans.value.length) planState.value = 'failed'
  }

  /** Each showing: fresh balances and VIP state, and the plans; the chosen plan stays. */
  function refresh(): void {
    void store.user.getUserInfo()
    void loadPlans()
  }

  async function open(): Promise<void> {
    // A visitor sees the plans; buying one starts at the login screen.
    if (!store.user.token) {
      go(LOGIN_ROUTE)
      return
    }
    const action = openAction(planAt(plans.value, selected.value), payType.value)
    if (action.kind === 'none') return
    if (action.kind === 'notForGold') {
      platform.ui.toast({ title: NOT_FOR_GOLD, icon: 'none' })
      return
    }
    if (action.kind === 'goldPanel') {
      panelName.value = action.name
      panelPrice.value = action.price
      panelOpen.value = true
      return
    }
    const reply = await guard.run(() => axios(memberOrderRequest(action.payType, action.priceId)))
    if (reply?.code === 0) handoff.handOff(reply.data)
  }

  async function payWithGold(): Promise<void> {
    if (!store.user.token) {
      go(LOGIN_ROUTE)
      return
    }
    if (!canBuyAlbum.value) {
      go(WALLET_ROUTE)
      return
    }
    const plan = planAt(plans.value, selected.value)
    if (!plan) return
    const reply = await guard.run(() => axios(memberOrderRequest(3, plan.id)))
    if (reply?.code !== 0) return
    platform.ui.toast({ title: '购买成功拉!~', icon: 'success', duration: 2000 })
    void store.user.getUserInfo()
    panelOpen.value = false
  }

  return { plans, planState, loadPlans, selected, payType, busy, panelOpen, panelName, panelPrice, canBuyAlbum, refresh, open, payWithGold, ...handoff }
}
