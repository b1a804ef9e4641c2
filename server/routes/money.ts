import type { AppContext } from '../context'
import { pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'

// Under /userPublic: what is on sale, payment orders, the listener's records, and buying one
// episode with gold.

const payInput = {
  payType: f.choice('支付方式', [1, 2, 3] as const),
  price_id: f.id('套餐'),
}

// A payment with gold settles at once and is bounded by the gold; any other order waits as a row.
const waitingOrder = ({ payType }: { payType: number }) => payType === 3 ? null : 'order' as const

export function moneyRoutes(api: ApiRouter, { moneyLists, goldPurchases, payments }: AppContext): void {
  api.get('/findMemberPrice', {}, () => moneyLists.memberPlans())

  api.get('/findGoldPrice', {}, () => moneyLists.goldPackages())

  api.get('/createOrder', { access: 'listener', input: payInput, limit: waitingOrder }, ({ input, listener }) =>
    payments.memberOrder(listener.userId, input.payType, input.price_id))

  api.get('/createGoldOrder', { access: 'listener', input: payInput, limit: waitingOrder }, ({ input, listener }) =>
    payments.goldOrder(listener.userId, input.payType, input.price_id))

  api.get('/getMyOrderList', {
    access: 'listener',
    input: {
      ...pageFields(20),
      status: f.choice('订单状态', [0, 1, 2] as const).optional(),
      goods_type: f.choice('订单类型', [1, 2] as const).optional(),
    },
  }, ({ input, listener }) => moneyLists.orders(listener.userId, { status: input.status, goodsType: input.goods_type }, input))

  api.get('/getMyGoldPay', { access: 'listener', input: pageFields(20) }, ({ input, listener }) => moneyLists.goldSpending(listener.userId, input))

  api.get('/goldPayWorksSingle', { access: 'listener', input: { id: f.id('剧集ID') } }, ({ input, listener }) =>
    goldPurchases.buyEpisode(listener.userId, input.id))
}
