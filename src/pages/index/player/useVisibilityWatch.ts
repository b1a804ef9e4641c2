// Whether any part of an element is inside the screen, while watching is on. Where the platform
// cannot tell, the element counts as visible.

import { onBeforeUnmount, ref, type Ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { Cancel } from '@/platform/types'

export function useVisibilityWatch(target: Ref<Element | null>) {
  const { platform } = useApp()
  const visible = ref(true)
  let cancel: Cancel | null = null

  function stop(): void {
    cancel?.()
    cancel = null
  }

  function start(): void {
    stop()
    if (!target.value) return
    cancel = platform.visibility.observe(target.value, (seen) => {
      visible.value = seen
    })
  }

  onBeforeUnmount(stop)
  return { visible, start, stop }
}
