// Focus held inside an open pop-up: focus moves to its first control (or the pop-up itself), Tab
// and Shift+Tab go round its controls, focus that strays outside is brought back, Escape is
// handed to the pop-up, and on release focus returns to the opener. Traps stack: the newest one
// holds focus; releasing it hands focus back to the one below.

export interface TrapOptions {
  onEscape?: () => void
  /** Where focus goes on release: the opener, when it is still there; else what had focus before. */
  returnTo?: Element | null
}

const TABBABLE = 'a[href], area[href], button, input, select, textarea, iframe, audio[controls], video[controls], summary, [contenteditable=""], [contenteditable="true"], [tabindex]'

/** The container's controls Tab reaches, in document order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => {
    if (el.tabIndex < 0 || el.matches(':disabled') || el.closest('[inert]')) return false
    if (el instanceof HTMLInputElement && el.type === 'hidden') return false
    // Where the browser can tell, controls not shown are not reached either.
    return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true
  })
}

interface Trap {
  container: HTMLElement
  options: TrapOptions
  previous: Element | null
}

const traps: Trap[] = []
const top = () => traps.at(-1)

function focusIn(trap: Trap, last = false): void {
  const controls = tabbables(trap.container)
  const target = (last ? controls.at(-1) : controls[0]) ?? trap.container
  target.focus({ preventScroll: true })
}

function onKeydown(event: KeyboardEvent): void {
  const trap = top()
  if (!trap) return
  if (event.key === 'Escape') {
    event.preventDefault()
    trap.options.onEscape?.()
    return
  }
  if (event.key !== 'Tab') return
  const controls = tabbables(trap.container)
  const at = controls.indexOf(document.activeElement as HTMLElement)
  event.preventDefault()
  if (controls.length === 0) {
    trap.container.focus({ preventScroll: true })
    return
  }
  const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : (at < 0 || at === controls.length - 1 ? 0 : at + 1)
  controls[next].focus({ preventScroll: true })
}

function onFocusIn(event: FocusEvent): void {
  const trap = top()
  if (trap && event.target instanceof Node && !trap.container.contains(event.target)) focusIn(trap)
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusIn, true)
  }
  else {
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn, true)
  }
}

/** Holds focus in `container` until the returned call releases it. */
export function trapFocus(container: HTMLElement, options: TrapOptions): () => void {
  const trap: Trap = { container, options, previous: document.activeElement }
  if (traps.length === 0) listen(true)
  traps.push(trap)
  focusIn(trap)
  let released = false
  return () => {
    if (released) return
    released = true
    const wasTop = top() === trap
    traps.splice(traps.indexOf(trap), 1)
    if (traps.length === 0) listen(false)
    if (!wasTop) return
    const back = options.returnTo?.isConnected ? options.returnTo : trap.previous
    if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true })
    else if (top()) focusIn(top() as Trap)
  }
}
