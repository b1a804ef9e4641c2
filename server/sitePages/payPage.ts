/*
 * Serves an order's page at /pay/:orderNo and takes the two posts its buttons send. The GET looks
 * the order up and shows either the waiting page with both forms or a result page; the posts first
 * pass the origin check, then hand the order number to the settlement service and show its
 * outcome. The GET puts a finished order into the same outcome shape the service answers with, so
 * one set of texts covers all three routes. No order state is kept here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import type { OrderRow } from '../db/moneyTables'
import { spanText, yuanText } from '../services/moneyRecords'
import type { SettleOutcome } from '../services/settlement'
import { isCrossSite } from './crossSite'
import { escapeHtml, sendPage } from './html'

// The sandbox payment page a money order's address names: what is bought and the amount, with
// a confirm and a cancel button. It shows nothing of the account; whoever holds the order number
// may pay it, as with a real payment code.

const PAY_MODES: Record<number, string> = { 1: '支付宝', 2: '微信' }
const TITLE = 'KelvraFM 沙盒支付'

/**
 * Answers plain text, with the goods name still unescaped; summary escapes the whole string when
 * it places it in the page.
 */
function goods(order: OrderRow): string {
  return order.goods_type === 1
    ? `VIP会员 ${order.goods_name}（${spanText(order.time_span, order.time_unit)}）`
    : `${order.gold}金币`
}

/**
 * Escaping happens here because sendPage escapes only the title and inserts the body as it stands.
 * A pay mode missing from the table leaves its line blank.
 */
function summary(order: OrderRow): string {
  return `<section class="card">
<div>商品：${escapeHtml(goods(order))}</div>
<div>支付方式：${PAY_MODES[order.pay_mode] ?? ''}</div>
<div class="amount">¥${yuanText(order.amount)}</div>
<div class="note">订单号：${escapeHtml(order.order_no)}</div>
</section>`
}

/**
 * Keyed by the outcome's reason, plus "settled" for success. The key type is plain string, so a
 * new reason needs its text added here by hand; type checking will not ask for it.
 */
const OUTCOME_TEXTS: Record<string, string> = {
  settled: '支付成功，请返回KelvraFM查看',
  paid: '该订单已支付，请返回KelvraFM查看',
  closed: '该订单已关闭',
  expired: '该订单已过期，请返回重新下单',
  unknown: '订单不存在',
}

function outcomeText(outcome: SettleOutcome): string {
  return OUTCOME_TEXTS[outcome.settled ? 'settled' : outcome.reason]
}

/**
 * An outcome without an order, as for an unknown number, shows the message alone.
 */
function resultBody(outcome: SettleOutcome): string {
  const order = outcome.order
  return `<h1>${TITLE}</h1>${order ? summary(order) : ''}<p class="card state" role="status">${outcomeText(outcome)}</p>`
}

function waitingBody(order: OrderRow): string {
  // Encoding keeps the number a single path segment and stops a quote from ending the action
  // attribute.
  const path = `/pay/${encodeURIComponent(order.order_no)}`
  return `<h1>${TITLE}</h1>${summary(order)}
<form method="post" action="${path}/confirm"><button class="confirm" type="submit">确认支付</button></form>
<form method="post" action="${path}/cancel"><button class="cancel" type="submit">取消支付</button></form>
<p class="note">这是演示用的沙盒支付：确认后订单即视为已支付，不会产生真实扣款。</p>`
}

const CROSS_SITE = '请求来源不正确，请在支付页面上操作'

export function registerPayPage(app: FastifyInstance, context: AppContext): void {
  const { settlement } = context
  // Paying and cancelling are posts from the page itself; a form another site submits is refused.
  const ownPagesOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    // Sending and returning the reply in a preHandler ends the request there, so settle or cancel
    // is not reached. Returning nothing lets it go on.
    if (isCrossSite(request, context.settings.publicUrl)) return sendPage(reply, TITLE, `<h1>${TITLE}</h1><p class="card state" role="alert">${CROSS_SITE}</p>`, 403)
  }

  app.get<{ Params: { orderNo: string } }>('/pay/:orderNo', async (request, reply) => {
    const order = await settlement.order(request.params.orderNo)
    if (!order) return sendPage(reply, TITLE, resultBody({ settled: false, reason: 'unknown' }), 404)
    // Strictly later: an order whose expires_at equals the current time no longer gets the
    // buttons.
    if (order.status === 0 && order.expires_at > context.clock()) return sendPage(reply, TITLE, waitingBody(order))
    // Status 0 reaches this line only once its time is up, hence the last branch.
    const reason = order.status === 1 ? 'paid' : order.status === 2 ? 'closed' : 'expired'
    return sendPage(reply, TITLE, resultBody({ settled: false, reason, order }))
  })

  app.post<{ Params: { orderNo: string } }>('/pay/:orderNo/confirm', { preHandler: ownPagesOnly }, async (request, reply) => {
    const outcome = await settlement.settle(request.params.orderNo)
    // Only an unknown order is a 404; a repeat confirm answers 200 with the already-paid text.
    return sendPage(reply, TITLE, resultBody(outcome), outcome.settled || outcome.reason !== 'unknown' ? 200 : 404)
  })

  app.post<{ Params: { orderNo: string } }>('/pay/:orderNo/cancel', { preHandler: ownPagesOnly }, async (request, reply) => {
    // A successful cancel comes back as not settled with reason "closed", so it shows the closed
    // text with status 200.
    const outcome = await settlement.cancel(request.params.orderNo)
    return sendPage(reply, TITLE, resultBody(outcome), outcome.settled || outcome.reason !== 'unknown' ? 200 : 404)
  })
}
