// The web page screen's heading names what it frames. The customer-service page is "客服" whatever
// a link asks for; one of our payment pages takes the short name its caller passes ("开通会员"),
// or "支付" without one; an address that is refused is headed "网页".

export type FramedKind = 'service' | 'payment' | 'refused'

export const SERVICE_TITLE = '客服'
export const PAYMENT_TITLE = '支付'
export const REFUSED_TITLE = '网页'

/** Longer than a title bar holds: a link should not write a message into the app's own heading. */
const MAX_TITLE_LENGTH = 12

function callerTitle(requested: unknown): string | null {
  if (typeof requested !== 'string') return null
  const title = requested.trim()
  if (!title || [...title].length > MAX_TITLE_LENGTH || /[\u0000-\u001f\u007f]/.test(title)) return null
  return title
}

export function frameTitle(kind: FramedKind, requested: unknown): string {
  if (kind === 'service') return SERVICE_TITLE
  if (kind === 'refused') return REFUSED_TITLE
  return callerTitle(requested) ?? PAYMENT_TITLE
}
