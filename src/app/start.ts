// Start-up, in order: the shared services are built (the stores restore what they kept); the
// player's init is asked for; the services are installed for every screen; the application
// object starts (configuration, player events, heartbeat); then the first screen opens. The
// playback facade (which initialises the native player) and the download manager are built on
// first use, or a while after the first screen has painted, whichever comes first.

import { createApp, type App as VueApp } from 'vue'
import type { Platform } from '@/platform/types'
import App from '@/App.vue'
import { createAppContext, type AppContext, type MakersSource } from './context'
import { APP_KEY } from './useApp'
import { launch } from './launch'
import { createHashSync } from './stack/hashSync'
import { keepLastScreen, resumeLastScreenOffline } from './lastScreen'

export interface StartedApp {
  ctx: AppContext
  vueApp: VueApp
}

/**
 * The services left for first use are built this long after start when nothing has asked for
 * them: by then the home screen has painted (about a second on a slow phone), and what resumes
 * with them (downloads, licence renewals) does not compete with it.
 */
export const WARM_UP_AFTER_MS = 3000

export function startApp(platform: Platform, mountPoint: string | Element, makers?: MakersSource): StartedApp {
  const ctx = createAppContext(platform, undefined, makers)
  ctx.Aliplayer.init()
  const vueApp = createApp(App)
  vueApp.use(ctx.pinia)
  vueApp.provide(APP_KEY, ctx)
  launch(ctx)
  resumeLastScreenOffline(platform)
  createHashSync(ctx.stack, platform.history).start()
  keepLastScreen(ctx.stack, platform.storage)
  vueApp.mount(mountPoint)
  platform.timers.setTimeout(() => void ctx.warmUp().catch(() => undefined), WARM_UP_AFTER_MS)
  return { ctx, vueApp }
}
