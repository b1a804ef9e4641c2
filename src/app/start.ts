// Start-up, in order: the shared services are built (the stores restore what they kept, the
// player facade binds the native player); the facade initialises the player; the services are
// installed for every screen; the application object starts (configuration, player events,
// heartbeat); then the first screen opens.

import { createApp, type App as VueApp } from 'vue'
import type { Platform } from '@/platform/types'
import App from '@/App.vue'
import { createAppContext, type AppContext } from './context'
import { APP_KEY } from './useApp'
import { launch } from './launch'
import { createHashSync } from './stack/hashSync'
import { keepLastScreen, resumeLastScreenOffline } from './lastScreen'

export interface StartedApp {
  ctx: AppContext
  vueApp: VueApp
}

export function startApp(platform: Platform, mountPoint: string | Element): StartedApp {
  const ctx = createAppContext(platform)
  ctx.Aliplayer.init()
  const vueApp = createApp(App)
  vueApp.use(ctx.pinia)
  vueApp.provide(APP_KEY, ctx)
  launch(ctx)
  resumeLastScreenOffline(platform)
  createHashSync(ctx.stack, platform.history).start()
  keepLastScreen(ctx.stack, platform.storage)
  vueApp.mount(mountPoint)
  return { ctx, vueApp }
}
