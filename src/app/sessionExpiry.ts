import type { AppContext } from './context'

export const LOGIN_ROUTE = '/pages/index/login'

/** The end of an expired session: sign out, stop playback, and ask the listener to sign in again. */
export function expireSession(ctx: AppContext): void {
  // The server has ended this session: the token is dropped first, so signing out sends nothing.
  ctx.store.user.setToken()
  ctx.store.user.outLogin()
  ctx.Aliplayer.reSetPlayStatus()
  // Several expiries in a row must not pile up login screens.
  if (ctx.stack.top()?.route.path !== LOGIN_ROUTE) ctx.go(LOGIN_ROUTE)
}
