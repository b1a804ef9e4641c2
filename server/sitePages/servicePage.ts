/*
 * Serves one fixed customer-service page from a constant HTML string, the same for every request.
 */
import type { FastifyInstance } from 'fastify'
import { sendPage } from './html'

/** Where the configuration's customer-service address points by default. */
export const SERVICE_PAGE_PATH = '/service'

/**
 * No value is interpolated here, so nothing needs escapeHtml; text taken from settings or a
 * request would have to pass through it first.
 */
const BODY = `<h1>KelvraFM 客服中心</h1>
<section class="card">
<div class="state">在线时间</div>
<div>每天 9:00 – 21:00（北京时间）</div>
</section>
<section class="card">
<div class="state">常见问题</div>
<p><b>支付后没有成为VIP？</b><br>支付成功后会收到系统通知，返回会员中心即可看到会员状态；如未到账，请带上订单号联系我们。</p>
<p><b>金币可以退款吗？</b><br>金币购买后不可退款、不可提现。</p>
<p><b>字幕有错误怎么办？</b><br>在播放页开启字幕纠错，修改后提交审核，通过后还能获得积分。</p>
</section>
<section class="card">
<div class="state">联系我们</div>
<div>邮箱：service@kelvra.fm</div>
</section>`

export function registerServicePage(app: FastifyInstance): void {
  app.get(SERVICE_PAGE_PATH, async (_request, reply) => sendPage(reply, 'KelvraFM 客服', BODY))
}
