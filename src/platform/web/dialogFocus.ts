// Vant's dialogs ("温馨提示", notices) held as modal dialogs like every other pop-up: focus moves
// into the newest one and stays there until it is answered; Escape presses its "取消" where it
// has one (a notice with only "确定" must be answered).

import { nextTick } from 'vue'
import type { FocusFacility } from '../types'

function newestDialog(): HTMLElement | null {
  const open = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(el => el.style.display !== 'none')
  return open.at(-1) ?? null
}

/** Holds focus in the dialog that has just been opened, named `name` where it has no title; the returned call lets go. */
export function holdDialogFocus(focus: FocusFacility, name: string): () => void {
  let release: (() => void) | null = null
  let done = false
  const opener = focus.focused()
  void nextTick(() => {
    const box = newestDialog()
    if (done || !box) return
    box.setAttribute('aria-modal', 'true')
    if (!box.querySelector('.van-dialog__header')) box.setAttribute('aria-label', name)
    else box.removeAttribute('aria-label')
    release = focus.trap(box, { onEscape: () => box.querySelector<HTMLElement>('.van-dialog__cancel')?.click(), returnTo: opener })
  })
  return () => {
    done = true
    release?.()
  }
}
