// The gold wallet's state: the packages as last loaded, the chosen package and pay type, the
// busy pay button and the payment hand-off.

import { acceptedReply } from '@/utils/acceptedReply'
import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { goldOrderRequest, goldPricesRequest, type PayType } from '@/api/money'
import { createBusy } from '@/utils/busy'
import { LOGIN_ROUTE } from '@/components/signIn/useSignedIn'
import { usePayHandoff } from '@/components/payment/usePayHandoff'
import type { GoldPrice } from './goldRules'

/** The wallet's pay button holds for a shorter time than the other order buttons. */
export const GOLD_BUSY_MS = 1000

export function useMyGold() {
  const { axios, go, store, platform } = useApp()
  const packages = ref<GoldPrice[]>([])
  const selected = ref(0)
  const payType = ref<PayType>(2)
  const guard = createBusy(platform.timers, GOLD_BUSY_MS)
  const busy = guard.busy
  const handoff = usePayHandoff()

  async function loadPackages(): Promise<void> {
    // Refused or failed: the previous list stays.
    const reply = await acceptedReply<GoldPrice[]>(axios, goldPricesRequest())
    if (reply && Array.isArray(reply.data)) packages.value = reply.data
  }

  /** Each showing: the packages and a fresh balance; the chosen package stays. */
  function refresh(): void {
    void loadPackages()
    void store.user.getUserInfo()
  }

  async function pay(): Promise<void> {
    // A visitor sees the packages; buying one starts at the login screen.
    if (!store.user.token) {
      go(LOGIN_ROUTE)
      return
    }
    const pack = packages.value[selected.value]
    if (!pack) return
    const reply = await guard.run(() => axios(goldOrderRequest(payType.value, pack.id)))
    if (reply?.code === 0) handoff.handOff(reply.data)
  }

  return { packages, selected, payType, busy, refresh, pay, ...handoff }
}
