// Whether a listener is signed in, as the screens ask it: a visitor without a stored token has no
// session, so a screen sends nothing that needs one and shows the sign-in prompt instead.

import { computed, watch, type ComputedRef } from 'vue'
import { useApp } from '@/app/useApp'

export const LOGIN_ROUTE = '/pages/index/login'

export function useSignedIn(): ComputedRef<boolean> {
  const { store } = useApp()
  return computed(() => store.user.token !== '')
}

/** Runs `load` when a listener signs in while the screen is kept (back from the login screen). */
export function onSignedIn(load: () => void): void {
  const signedIn = useSignedIn()
  watch(signedIn, (now, before) => {
    if (now && !before) load()
  })
}

/**
 * For an action only a listener can take: a visitor is taken to the login screen instead and the
 * action goes no further. Answers whether the action may go on.
 */
export function signedInOrLogin({ store, go }: Pick<ReturnType<typeof useApp>, 'store' | 'go'>): boolean {
  if (store.user.token) return true
  go(LOGIN_ROUTE)
  return false
}
