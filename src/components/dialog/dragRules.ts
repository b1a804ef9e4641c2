// Whether a drag inside a pop-up's box moves something the box holds: the drag scrolls that
// element. Anywhere else in the box a drag would scroll the screen under the pop-up instead, so
// the pop-up takes it (the screen under a pop-up never scrolls).

const SCROLLING = /(auto|scroll|overlay)/

function scrolls(el: Element): boolean {
  const style = el.ownerDocument.defaultView?.getComputedStyle(el)
  if (!style) return false
  const down = SCROLLING.test(style.overflowY) && el.scrollHeight > el.clientHeight
  const across = SCROLLING.test(style.overflowX) && el.scrollWidth > el.clientWidth
  return down || across
}

/** True when the drag's target lies in an element, up to and including the box, that can scroll. */
export function dragScrolls(target: EventTarget | null, box: Element): boolean {
  let el = target instanceof Element ? target : null
  while (el && box.contains(el)) {
    if (scrolls(el)) return true
    if (el === box) return false
    el = el.parentElement
  }
  return false
}
