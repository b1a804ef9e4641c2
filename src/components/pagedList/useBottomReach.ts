// The near-bottom rule for a component's own scroll area: its scroll listener, measured after the
// frame on the app's timers, and stopped when the component goes away.
import { onBeforeUnmount } from 'vue'
import { useApp } from '@/app/useApp'
import { type BottomReachOptions, onBottomReach } from './bottomReach'

export function useBottomReach(reached: () => void, options: BottomReachOptions = {}): (event: Event) => void {
  const { platform } = useApp()
  const { onScroll, stop } = onBottomReach(reached, platform.timers, options)
  onBeforeUnmount(stop)
  return onScroll
}
