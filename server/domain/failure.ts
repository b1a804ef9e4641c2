/** Reply codes of the envelope. */
export const Code = {
  ok: 0,
  /** A failure with a message for the listener. */
  failed: 1,
  /** sendSmsCode for sign-in or reset: the phone has no account. */
  noAccount: 1210,
  /** No token on an operation that needs one, or a token the server does not know. */
  notSignedIn: 60001,
  /** The token's session has expired (or was ended by a password change). */
  sessionExpired: 60002,
} as const

/**
 * A failure answered to the listener as `{code, msg, data}`. Anything that throws it — a route,
 * a service, a repository — ends the request with that reply; every other error is unexpected.
 */
export class ApiFailure extends Error {
  constructor(message: string, readonly code: number = Code.failed, readonly data: unknown = null) {
    super(message)
    this.name = 'ApiFailure'
  }
}

export function fail(message: string, data: unknown = null): never {
  throw new ApiFailure(message, Code.failed, data)
}
