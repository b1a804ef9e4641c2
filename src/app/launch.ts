// What the application object does at launch, in this order and without waiting between them.

import { watch } from 'vue'
import { PLAYER_EVENT, PLAYER_PROGRESS_EVENT } from '@/platform/playerEvents'
import type { AppContext } from './context'

/** Loads the server's configuration; a failure leaves the one held (no retry). */
export async function getConfig(ctx: AppContext): Promise<void> {
  // Refused or failed: the request layer has told the listener; the home screen loads it again.
  const config = await ctx.appConfig.load()
  if (config) ctx.store.user.setConfig(config)
}

/** Subscribes to the native player's events for the whole run. */
export function getListener(ctx: AppContext): void {
  for (const name of [PLAYER_EVENT, PLAYER_PROGRESS_EVENT]) {
    ctx.platform.events.on(name, payload => ctx.Aliplayer.handleNativeEvent(name, payload))
  }
}

export function launch(ctx: AppContext): void {
  void getConfig(ctx)
  // History reports kept from an earlier run go out first.
  void ctx.historyQueue.flush()
  getListener(ctx)
  ctx.heartbeat.heartbeatMethoe()
  // Downloads resume and their licences are renewed; signing out locks them, signing in unlocks.
  ctx.downloads.start()
  watch(() => [ctx.store.user.token, ctx.store.user.userInfo.userId], () => ctx.downloads.listenerChanged())
}
