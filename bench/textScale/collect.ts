// Runs in the page: every visible text node's line boxes, and where an ancestor cuts one off.
// Kept as text: tsx's helpers around named functions do not exist inside the page.
//
// A line box is cut when an ancestor that clips (overflow hidden or clip) holds only part of it,
// unless that ancestor shortens its text on purpose (an ellipsis or a line clamp: what it hides is
// then not drawn at all) or the listener can scroll the rest into view. A line box wholly outside a clipping ancestor is a hidden slide
// or panel, not a cut. Texts for screen readers only (.visually-hidden), screens under the top
// one and flying barrage lines are left out.

export interface Box { x: number, y: number, w: number, h: number }

export interface TextFound {
  text: string
  /** The element holding the text: tag, first class, and the route's section. */
  where: string
  /** Its line boxes as laid out. */
  boxes: Box[]
  /** The parts of them drawn now: what clipping and scrolling ancestors show. */
  drawn: Box[]
  /** Inside a line clamp: breaking over lines is what it is for. */
  clamped: boolean
  /** Where an ancestor cuts a line box off: that ancestor and how far, px. */
  cuts: { by: string, px: number }[]
  /** Inside a fixed or sticky bar, or a bar outside the screen's own area (the tab bar): content scrolling under it is not a fault of the layout. */
  fixed: boolean
}

export interface PageTexts {
  texts: TextFound[]
  /** How far the screen's own scrolling area is wider than the screen, px (it should not scroll sideways). */
  sideways: number
  viewport: { w: number, h: number }
}

export const COLLECT_SCRIPT = `(() => {
  const describe = (el) => {
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\\s+/)[0] : ''
    return el.tagName.toLowerCase() + cls
  }
  const clips = (v) => v === 'hidden' || v === 'clip'
  const scrolls = (v) => v === 'auto' || v === 'scroll'
  const onPurpose = (style) => style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none')
  const skipped = (el) => el.closest('.page--hidden, [inert], .visually-hidden, .belt-line, .l-barrage, [hidden]')
  const texts = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.replace(/\\s+/g, ' ').trim()
    const el = node.parentElement
    if (!text || !el || skipped(el)) continue
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const boxes = [...range.getClientRects()].filter(r => r.width > 0.5 && r.height > 0.5).map(r => ({ x: r.left, y: r.top, w: r.width, h: r.height }))
    if (boxes.length === 0) continue
    const cuts = []
    const shown = []
    let hidden = false
    for (const box of boxes) {
      let seen = { ...box }
      // Past an ancestor that shortens its text on purpose nothing more is a cut, but a box wholly
      // outside a clipping ancestor further up is still hidden.
      let shortened = false
      let checkX = true
      let checkY = true
      for (let a = el; a && a !== document.documentElement; a = a.parentElement) {
        const style = getComputedStyle(a)
        const r = a.getBoundingClientRect()
        // What is drawn: every clipping ancestor cuts the box, whatever scrolls in between.
        const drawX = clips(style.overflowX)
        const drawY = clips(style.overflowY)
        if (drawX || drawY) {
          const left = drawX ? Math.max(seen.x, r.left) : seen.x
          const top = drawY ? Math.max(seen.y, r.top) : seen.y
          const right = drawX ? Math.min(seen.x + seen.w, r.right) : seen.x + seen.w
          const bottom = drawY ? Math.min(seen.y + seen.h, r.bottom) : seen.y + seen.h
          seen = { x: left, y: top, w: Math.max(0, right - left), h: Math.max(0, bottom - top) }
        }
        const clipX = drawX && checkX
        const clipY = drawY && checkY
        if (clipX || clipY) {
          const outX = box.x + box.w <= r.left || box.x >= r.right
          const outY = box.y + box.h <= r.top || box.y >= r.bottom
          if ((clipX && outX) || (clipY && outY)) { hidden = true; break }
          if (onPurpose(style)) shortened = true
          if (!shortened) {
            const px = Math.max(
              clipX ? Math.max(r.left - box.x, box.x + box.w - r.right) : 0,
              clipY ? Math.max(r.top - box.y, box.y + box.h - r.bottom) : 0,
            )
            if (px > 1) cuts.push({ by: describe(a), px: Math.round(px) })
          }
        }
        // What a scrolling ancestor holds beyond its edge is not drawn now (so overlaps nothing) and
        // can be scrolled into view (so is not cut); the screen's own area scrolls only up and down.
        const screenArea = a.classList.contains('page__body')
        if (!screenArea && (scrolls(style.overflowX) || scrolls(style.overflowY))) {
          const left = Math.max(seen.x, r.left)
          const top = Math.max(seen.y, r.top)
          seen = { x: left, y: top, w: Math.max(0, Math.min(seen.x + seen.w, r.right) - left), h: Math.max(0, Math.min(seen.y + seen.h, r.bottom) - top) }
        }
        if (scrolls(style.overflowX) && a.scrollWidth > a.clientWidth && !screenArea) checkX = false
        if (scrolls(style.overflowY) && a.scrollHeight > a.clientHeight) checkY = false
      }
      if (hidden) break
      if (seen.w > 0.5 && seen.h > 0.5) shown.push(seen)
    }
    if (hidden) continue
    let clamped = false
    for (let a = el, n = 0; a && n < 4 && !clamped; a = a.parentElement, n++) clamped = Boolean(getComputedStyle(a).webkitLineClamp) && getComputedStyle(a).webkitLineClamp !== 'none'
    const section = el.closest('section.page')
    let fixed = !section
    for (let a = el; a && !fixed; a = a.parentElement) fixed = ['fixed', 'sticky'].includes(getComputedStyle(a).position)
    texts.push({ text: text.slice(0, 24), where: describe(el) + (section ? '' : ' (outside the screen)'), boxes, drawn: shown, clamped, cuts, fixed })
  }
  const body = document.querySelector('section.page:not(.page--hidden) .page__body')
  const sideways = body ? Math.max(0, body.scrollWidth - body.clientWidth) : 0
  return { texts, sideways, viewport: { w: innerWidth, h: innerHeight } }
})()`
