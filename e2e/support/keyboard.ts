import type { Page } from 'playwright-core'

/** What has keyboard focus now: a short description, and whether a focus ring is drawn on it. */
export interface FocusStop {
  what: string
  ring: boolean
  /** Whether the element lies inside the element matched by `within` (when given). */
  inside: boolean
}

export async function focusStop(page: Page, within?: string): Promise<FocusStop> {
  return await page.evaluate((within) => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { what: 'body', ring: false, inside: false }
    const style = getComputedStyle(el)
    const ring = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? ''
    const scope = within ? [...document.querySelectorAll(within)].find(s => s.getClientRects().length > 0) : null
    return { what: `${el.tagName.toLowerCase()} ${name}`, ring, inside: scope ? scope.contains(el) : false }
  }, within)
}

/** Presses Tab until focus comes back to where it started or leaves the page (or `max` presses), returning every stop. */
export async function tabAround(page: Page, max: number, within?: string): Promise<FocusStop[]> {
  const stops: FocusStop[] = []
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    const stop = await focusStop(page, within)
    // Past the last control focus leaves the page for a moment; the next Tab comes back to the first.
    if (stop.what === 'body') continue
    if (stops.length > 0 && stop.what === stops[0].what) break
    stops.push(stop)
  }
  return stops
}
