// Toasts, dialogs and the loading indicator over Vant. Only the pieces used are imported, with
// their styles, and each when it is first needed; the toast icons are our own pictures, which
// spares the first chunk Vant's icon font.

import './ui.css'
import { toastIcons } from './toastIcons'
import type { FocusFacility, ModalOptions, ModalResult, ToastIcon, UiFacility } from '../types'
import { holdDialogFocus } from './dialogFocus'
import { createLoadingIndicator } from './loadingIndicator'

type ToastLibrary = typeof import('./vantToast')
type ToastHandle = ReturnType<ToastLibrary['showToast']>

let toasts: Promise<ToastLibrary> | null = null
const loadToasts = () => (toasts ??= import('./vantToast').then((library) => {
  // Message toasts and the loading indicator are separate, so hiding one never hides the other.
  library.allowMultipleToast(true)
  return library
}))

/**
 * One toast at a time on a channel: a later one replaces it, a hide removes it. Asked for before
 * the toasts' code has arrived, only the last wish counts once it has.
 */
function toastChannel() {
  let handle: ToastHandle | null = null
  let wish = 0
  return {
    show(open: (library: ToastLibrary) => ToastHandle): void {
      const mine = ++wish
      void loadToasts().then((library) => {
        if (mine !== wish) return
        handle?.close()
        handle = open(library)
      })
    },
    hide(): void {
      wish += 1
      handle?.close()
      handle = null
    },
  }
}

const toastLook: Record<ToastIcon, { type: 'success' | 'fail' | 'text', icon?: string }> = {
  success: { type: 'success', icon: toastIcons.success },
  error: { type: 'fail', icon: toastIcons.error },
  none: { type: 'text' },
}

/** Vant keeps one dialog: a second call would orphan the first one's promise, so dialogs queue. */
function createModalQueue(focus: FocusFacility): (options: ModalOptions) => Promise<ModalResult> {
  let last: Promise<unknown> = Promise.resolve()
  const open = async (options: ModalOptions): Promise<ModalResult> => {
    let letGo = () => {}
    try {
      const { showDialog } = await import('./vantDialog')
      const answered = showDialog({
        title: options.title ?? '',
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonText: options.confirmText ?? '确定',
        // The brand's text shade: the plain brand colour reads at 3.9:1 on the white dialog.
        confirmButtonColor: 'var(--kfm-brand-text)',
        // The browser's Back moves the page stack; a dialog stays until it is answered.
        closeOnPopstate: false,
      })
      letGo = holdDialogFocus(focus, options.title || options.content || '提示')
      await answered
      return { confirm: true, cancel: false }
    }
    catch {
      // Vant rejects a dialog closed by its cancel button: that is the answer "cancel".
      return { confirm: false, cancel: true }
    }
    finally {
      letGo()
    }
  }
  return (options) => {
    const result = last.then(() => open(options))
    last = result
    return result
  }
}

export function createWebUi(focus: FocusFacility): UiFacility {
  const message = toastChannel()
  const loading = createLoadingIndicator(() => loadToasts().then(library => library.Toast))
  const modal = createModalQueue(focus)
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      message.show(library => library.showToast({ message: title, ...toastLook[icon], duration, forbidClick: false }))
    },
    hideToast: () => message.hide(),
    modal,
    showLoading(title, options = {}) {
      loading.show(title, options.blocking === true)
    },
    hideLoading: () => loading.hide(),
  }
}
