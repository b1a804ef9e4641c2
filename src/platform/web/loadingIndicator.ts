// The loading indicator ("正在加载" while a page of a list comes): one Vant loading toast made at
// its first use and shown and hidden from then on. Vant's function call makes (and mounts) a new
// toast app for every showing, which on a phone holds the frame in which a listener scrolls to
// the bottom of a list for longer than the frame lasts.

import { createApp, h, reactive, type Component } from 'vue'

export interface LoadingIndicator {
  show(message: string, blocking: boolean): void
  hide(): void
}

/** `toast`: Vant's toast component, fetched with the toasts' code when the indicator first shows. */
export function createLoadingIndicator(toast: () => Promise<Component>): LoadingIndicator {
  // Shown from this state once the component is there, so a hide before then shows nothing.
  const state = reactive({ show: false, message: '', forbidClick: false })
  let made: Promise<void> | null = null
  const make = () => (made ??= toast().then((Toast) => {
    const host = document.createElement('div')
    document.body.append(host)
    createApp({
      render: () => h(Toast, {
        'show': state.show,
        'type': 'loading',
        'message': state.message,
        'forbidClick': state.forbidClick,
        'duration': 0,
        'onUpdate:show': (show: boolean) => {
          state.show = show
        },
      }),
    }).mount(host)
  }))
  return {
    show(message, blocking) {
      state.message = message
      state.forbidClick = blocking
      state.show = true
      void make()
    },
    hide() {
      state.show = false
    },
  }
}
