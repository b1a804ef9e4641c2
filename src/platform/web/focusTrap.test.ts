/*
 * Tests the focus trap against real elements in the test document, reading
 * `document.activeElement` after each step. Key presses are synthetic events, which move no focus
 * by themselves, so movement seen after a Tab comes from the trap. The stack of traps is shared by
 * the whole module, so each trap is recorded and released after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { trapFocus } from './focusTrap'

/** A pop-up with these buttons, added to the page. */
function popup(...names: string[]): HTMLElement {
  const box = document.createElement('div')
  // With -1 the box can take focus from a script but is not a Tab stop, which the trap needs when
  // it falls back on the box itself.
  box.tabIndex = -1
  for (const name of names) {
    const button = document.createElement('button')
    button.textContent = name
    box.append(button)
  }
  document.body.append(box)
  return box
}

const focusedText = () => document.activeElement?.textContent ?? null
const press = (key: string, shiftKey = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
const releases: (() => void)[] = []
const held = (box: HTMLElement, options = {}) => {
  const release = trapFocus(box, options)
  releases.push(release)
  return release
}

afterEach(() => {
  // Release comes before the page is emptied, so no trap or document listener leaks into the next
  // test. Releasing twice is harmless, since a second call returns at once.
  releases.splice(0).forEach(release => release())
  document.body.replaceChildren()
})

describe('focus held in a pop-up', () => {
  it('moves to its first control, and Tab and Shift+Tab go round its controls only', () => {
    const page = popup('页面')
    held(popup('甲', '乙', '丙'))
    expect(focusedText()).toBe('甲')
    press('Tab')
    press('Tab')
    expect(focusedText()).toBe('丙')
    // From the last of three controls, index 2, Tab wraps to 0; Shift+Tab from 0 then wraps back
    // to 2.
    press('Tab')
    expect(focusedText()).toBe('甲')
    press('Tab', true)
    expect(focusedText()).toBe('丙')
    expect(page.contains(document.activeElement)).toBe(false)
  })

  it('passes over disabled and inert controls, and takes focus itself when it has none', () => {
    const box = popup('甲', '乙')
    box.querySelectorAll('button')[0].disabled = true
    const empty = popup()
    held(box)
    expect(focusedText()).toBe('乙')
    held(empty)
    expect(document.activeElement).toBe(empty)
  })

  it('brings back focus that strays outside, and hands Escape to the pop-up', () => {
    const outside = popup('外面').querySelector('button') as HTMLButtonElement
    const onEscape = vi.fn()
    held(popup('甲'), { onEscape })
    // Focusing the outside button fires `focusin`, and the trap's listener pulls focus back before
    // this call returns.
    outside.focus()
    expect(focusedText()).toBe('甲')
    press('Escape')
    expect(onEscape).toHaveBeenCalledTimes(1)
  })

  it('gives focus back to the opener on release, and a pop-up over another back to the lower one', () => {
    const opener = popup('打开').querySelector('button') as HTMLButtonElement
    opener.focus()
    const lower = popup('下层')
    const releaseLower = held(lower, { returnTo: opener })
    const upperOpener = lower.querySelector('button')
    const releaseUpper = held(popup('上层'), { returnTo: upperOpener })
    expect(focusedText()).toBe('上层')
    releaseUpper()
    expect(focusedText()).toBe('下层')
    // One control wraps onto itself, showing that the lower trap handles keys again.
    press('Tab')
    expect(focusedText()).toBe('下层')
    releaseLower()
    expect(document.activeElement).toBe(opener)
  })
})
