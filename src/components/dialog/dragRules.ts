// Whether a drag inside a pop-up's box moves something the box holds: the drag scrolls that
// element. Anywhere else in the box a drag would scroll the screen under the pop-up instead, so
// the pop-up takes it (the screen under a pop-up never scrolls).

const SCROLLING = /auto|scroll|overlay/

/** True when the drag's target lies in an element, up to and including the box, that can scroll. */
export function dragScrolls(target: EventTarget | null, box: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && box.contains(el); el = el.parentElement) {
    const style = el.ownerDocument.defaultView?.getComputedStyle(el)
    if (style && ((SCROLLING.test(style.overflowY) && el.scrollHeight > el.clientHeight) || (SCROLLING.test(style.overflowX) && el.scrollWidth > el.clientWidth))) return true
  }
  return false
}
