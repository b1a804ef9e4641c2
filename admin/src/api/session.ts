/*
 * Holds the console's sign-in state and keeps it in step with the server's replies. Loading,
 * signing in and changing a password all pass through `signedIn`, while a 401 on a request sent
 * through consoleApi reaches the handler registered here before that request rejects.
 */
import { reactive } from 'vue'
import { get, post, useCsrfToken, whenSignedOut } from './consoleApi'

export type Area = 'overview' | 'reviews' | 'listeners' | 'grants' | 'orders' | 'notices' | 'configuration' | 'updates' | 'content' | 'staff'

export interface SessionInfo {
  name: string
  role: string
  roleName: string
  areas: Area[]
  mustChangePassword: boolean
  csrfToken: string
}

/** The signed-in staff member, shared by every screen. */
export const session = reactive<{ state: 'loading' | 'signedOut' | 'signedIn', info: SessionInfo | null, expired: boolean }>({
  state: 'loading',
  info: null,
  expired: false,
})

function signedIn(info: SessionInfo): void {
  // Stored before the state flips, so a change sent by a screen that then appears carries this
  // session's token.
  useCsrfToken(info.csrfToken)
  session.info = info
  session.state = 'signedIn'
  session.expired = false
}

whenSignedOut(() => {
  // Read before `state` is overwritten: a 401 while 'loading' or 'signedOut', such as on a first
  // visit, leaves `expired` false.
  if (session.state === 'signedIn') session.expired = true
  session.info = null
  session.state = 'signedOut'
})

export async function loadSession(): Promise<void> {
  try {
    signedIn(await get<SessionInfo>('/session'))
  }
  catch {
    // A network failure ends here too, not only a refused session.
    session.state = 'signedOut'
  }
}

export async function signIn(name: string, password: string): Promise<void> {
  signedIn(await post<SessionInfo>('/session/signIn', { name, password }))
}

export async function changePassword(oldPassword: string, password: string): Promise<void> {
  signedIn(await post<SessionInfo>('/session/password', { oldPassword, password }))
}

export async function signOut(): Promise<void> {
  await post('/session/signOut')
  session.info = null
  session.state = 'signedOut'
}

export function mayReach(area: Area): boolean {
  return session.info?.areas.includes(area) ?? false
}
