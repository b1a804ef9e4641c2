// The coupon screen's state: the tab and its list, the typed code, redeeming and copying.

import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { myCouponsRequest, redeemCouponRequest, type CouponRecord, type RedeemResult } from '@/api/points'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { acceptedReply } from '@/utils/acceptedReply'
import { createBusy } from '@/utils/busy'
import { buttonWord, canCopy, couponQuery, nextTab } from './couponRules'

/** The pause between a typed code's success toast and the result pop-up. */
export const RESULT_DELAY_MS = 1500

export function useMyCoupon() {
  const { axios, store, platform } = useApp()
  const tab = ref(0)
  const code = ref('')
  const result = ref<RedeemResult | null>(null)
  const resultOpen = ref(false)
  // One guard for both redeem buttons: they send the same operation, and a second tap while it is
  // out would be answered "该兑换码已被使用" over the first one's success.
  const guard = createBusy(platform.timers)
  const coupons = usePagedList<CouponRecord>({ request: current => myCouponsRequest(current, couponQuery(tab.value)), listener: true })

  function selectTab(tapped: number): void {
    const next = nextTab(tab.value, tapped)
    if (next === null) return
    tab.value = next
    void coupons.reload(true)
  }

  async function redeemTyped(): Promise<void> {
    // Sent as typed: the server ignores blanks around it and letter case.
    if (!code.value) {
      platform.ui.toast({ title: '请输入兑换码~', icon: 'none' })
      return
    }
    // On a refusal or failure the request layer told the listener; the code stays in the input.
    const reply = await guard.run(() => acceptedReply<RedeemResult>(axios, redeemCouponRequest(code.value)))
    if (!reply) return
    code.value = ''
    result.value = reply.data ?? {}
    platform.ui.toast({ title: '兑换成功拉', icon: 'success', duration: 1500 })
    void store.user.getUserInfo()
    platform.timers.setTimeout(() => {
      void coupons.reload()
      resultOpen.value = true
    }, RESULT_DELAY_MS)
  }

  async function use(coupon: CouponRecord): Promise<void> {
    if (tab.value !== 0) {
      platform.ui.toast({ title: `${buttonWord(tab.value)}拉`, icon: 'none', duration: 2000 })
      return
    }
    const reply = await guard.run(() => acceptedReply(axios, redeemCouponRequest(coupon.keyText ?? '')))
    if (!reply) return
    void coupons.reload()
    void store.user.getUserInfo()
    platform.ui.toast({ title: '领取成功拉~', icon: 'success', duration: 2000 })
  }

  async function copy(coupon: CouponRecord): Promise<void> {
    if (!canCopy(tab.value)) return
    const copied = await platform.clipboard.write(coupon.keyText ?? '')
    platform.ui.toast(copied
      ? { title: '复制成功', icon: 'success', duration: 2000 }
      : { title: '请授权剪贴板权限', icon: 'error', duration: 2000 })
  }

  return { tab, code, result, resultOpen, busy: guard.busy, coupons, selectTab, redeemTyped, use, copy }
}
