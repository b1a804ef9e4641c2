// UI feedback for tests: what is showing now and what was shown, and dialogs the test answers.

import type { ModalOptions, ModalResult, ToastOptions, UiFacility } from '../types'

export interface OpenModal {
  options: ModalOptions
  answer: (result: ModalResult) => void
}

export class FakeUi implements UiFacility {
  /** Every toast shown, oldest first. */
  readonly toasts: ToastOptions[] = []
  /** The toast showing now (a later one replaces it). */
  current: ToastOptions | null = null
  /** The loading indicator's text while it shows. */
  loading: string | null = null
  readonly loadingTexts: string[] = []
  /** Every dialog opened, oldest first; the open ones are those not yet answered. */
  readonly modals: OpenModal[] = []
  private readonly open = new Set<OpenModal>()

  toast(options: ToastOptions): void {
    this.toasts.push(options)
    this.current = options
  }

  hideToast(): void {
    this.current = null
  }

  modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const entry: OpenModal = {
        options,
        answer: (result) => {
          this.open.delete(entry)
          resolve(result)
        },
      }
      this.modals.push(entry)
      this.open.add(entry)
    })
  }

  /** Whether the indicator showing holds back taps. */
  loadingBlocks = false

  showLoading(title: string, options: { blocking?: boolean } = {}): void {
    this.loadingBlocks = options.blocking === true
    this.loading = title
    this.loadingTexts.push(title)
  }

  hideLoading(): void {
    this.loading = null
  }

  /** The dialogs still waiting for an answer. */
  openModals(): OpenModal[] {
    return [...this.open]
  }

  /** Answers the oldest open dialog with its confirm button. */
  confirm(): void {
    const first = this.openModals()[0]
    if (!first) throw new Error('No dialog is open.')
    first.answer({ confirm: true, cancel: false })
  }

  toastTitles(): string[] {
    return this.toasts.map(t => t.title)
  }
}
