// The loading indicator ("正在加载" while a page of a list comes): one Vant loading toast made at
// its first use and shown and hidden from then on. Vant's function call makes (and mounts) a new
// toast app for every showing, which on a phone holds the frame in which a listener scrolls to
// the bottom of a list for longer than the frame lasts.

import { createApp, h, reactive } from 'vue'
import { Toast } from 'vant'

export interface LoadingIndicator {
  show(message: string, blocking: boolean): void
  hide(): void
}

export function createLoadingIndicator(): LoadingIndicator {
  const state = reactive({ show: false, message: '', forbidClick: false })
  let made = false
  const make = () => {
    made = true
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
  }
  return {
    show(message, blocking) {
      if (!made) make()
      state.message = message
      state.forbidClick = blocking
      state.show = true
    },
    hide() {
      state.show = false
    },
  }
}
