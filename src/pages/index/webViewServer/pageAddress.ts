// Which addresses the web page screen frames: only those the app itself opens there — the
// customer-service address the server configures, and our own payment pages. Any other page,
// however a link names it, would show inside the app as if it were ours (a foreign "log-in"
// page under the app's own bar), so it is refused, as `javascript:` and `data:` addresses are.

import { isOpenableOutside } from '@/platform/outsideRule'

export interface FramedPages {
  /** The configured customer-service address (`member_service_url`); '' when none. */
  serviceUrl: string
  /** Origins whose `/pay/` pages are ours: the API server's and the share site's. */
  ownOrigins: readonly string[]
}

function parsed(text: string): URL | null {
  if (!isOpenableOutside(text)) return null
  try {
    return new URL(text)
  }
  catch {
    // Not an address: never framed.
    return null
  }
}

function isPayPage(url: URL, ownOrigins: readonly string[]): boolean {
  return url.pathname.startsWith('/pay/') && ownOrigins.some(origin => parsed(origin)?.origin === url.origin)
}

/** Whether a framed address is one of our payment pages (rather than customer service). */
export function isPaymentAddress(address: string, ownOrigins: readonly string[]): boolean {
  const url = parsed(address)
  return url !== null && isPayPage(url, ownOrigins)
}

/**
 * Paying or cancelling posts the payment page's form inside its frame, which gives the browser a
 * history entry of the frame's own: the system back then only moves the frame back to the payment
 * page. The payment page loads first and its result second and has no other way on, so a third
 * load is that back, and the screen leaves as one back should.
 */
export function frameWentBack(isPayment: boolean, loads: number): boolean {
  return isPayment && loads > 2
}

export function frameAddress(url: unknown, pages: FramedPages): string | null {
  if (typeof url !== 'string') return null
  const address = url.trim()
  const target = parsed(address)
  if (!target) return null
  const service = parsed(pages.serviceUrl.trim())
  if (service && service.href === target.href) return address
  // Credentials in an address would be shown to the page, not to us; none of ours has them.
  if (target.username || target.password) return null
  return isPayPage(target, pages.ownOrigins) ? address : null
}
