// The payment hand-off both money screens share: acts on a money order's reply, and holds the
// payment code pop-up's state.

import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { handoffFor, PAY_ERROR } from './handoff'

export const WEB_PAGE_ROUTE = '/pages/index/webViewServer'

export function usePayHandoff() {
  const { go, platform } = useApp()
  /** What the payment code encodes; the pop-up is open while set. */
  const codeContent = ref('')
  const codeOpen = ref(false)

  function payError(): void {
    platform.ui.toast({ title: PAY_ERROR, icon: 'none' })
  }

  function handOff(result: unknown): void {
    const next = handoffFor(result)
    if (next.kind === 'outside') {
      // The system opens web addresses only; anything else is no payment page.
      if (!platform.outside.open(next.url)) payError()
    }
    else if (next.kind === 'code') {
      codeContent.value = next.url
      codeOpen.value = true
    }
    else if (next.kind === 'page') go(WEB_PAGE_ROUTE, { url: next.url })
    else payError()
  }

  return { codeContent, codeOpen, handOff }
}
