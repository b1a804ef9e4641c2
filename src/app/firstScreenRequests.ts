// At start, the home screen's requests leave at once when home is the first screen: its code is
// still on its way then, and its sections would otherwise ask only once it has run. The first
// banner, the screen's largest picture, is fetched as soon as the advertisements are known.

import { firstBanner, homeFirstRequests } from '@/pages/index/home/homeRequests'
import { HOME_ROUTE } from './tabs'
import type { AppContext } from './context'

export function sendFirstScreenRequests(ctx: AppContext): void {
  if (ctx.stack.top()?.route.path !== HOME_ROUTE) return
  const [ads] = ctx.earlyReplies.prefetch(homeFirstRequests(ctx.store.user.token !== ''))
  ads?.then((reply) => {
    const picture = firstBanner(reply)
    if (picture) ctx.platform.preload.image(picture)
  }, () => {})
}
