// Whether any part of an element is inside the screen, while watching is on. Where the browser
// has no visibility observer the element counts as visible.

import { onBeforeUnmount, ref, type Ref } from 'vue'

type ObserverClass = new (callback: (entries: { isIntersecting: boolean }[]) => void) => {
  observe(el: Element): void
  disconnect(): void
}

function observerClass(): ObserverClass | null {
  const found = (globalThis as { IntersectionObserver?: ObserverClass }).IntersectionObserver
  return typeof found === 'function' ? found : null
}

export function useVisibilityWatch(target: Ref<Element | null>) {
  const visible = ref(true)
  let observer: InstanceType<ObserverClass> | null = null

  function stop(): void {
    observer?.disconnect()
    observer = null
  }

  function start(): void {
    stop()
    const Observer = observerClass()
    if (!Observer || !target.value) return
    observer = new Observer((entries) => {
      const last = entries[entries.length - 1]
      if (last) visible.value = last.isIntersecting
    })
    observer.observe(target.value)
  }

  onBeforeUnmount(stop)
  return { visible, start, stop }
}
