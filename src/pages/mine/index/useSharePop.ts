// The share poster pop-up, when the app has one: the My page holds it and opens it through its
// open operation. Looked up by file so that this screen builds before the pop-up exists.

import { defineAsyncComponent, ref, shallowRef, type Component } from 'vue'

interface SharePopHandle {
  open?: () => void
}

const found = import.meta.glob('/src/components/sharePop/sharePop.vue')

export function useSharePop() {
  const loader = Object.values(found)[0]
  const component = shallowRef<Component | null>(loader ? defineAsyncComponent(loader as () => Promise<Component>) : null)
  const handle = ref<SharePopHandle | null>(null)
  return {
    component,
    handle,
    /** False when there is no pop-up to open. */
    open(): boolean {
      if (!handle.value?.open) return false
      handle.value.open()
      return true
    },
  }
}
