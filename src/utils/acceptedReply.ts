// The one way a screen calls an operation. The request layer has already told the listener of a
// refusal and of a transport failure, so a screen acts on what these answer and never catches.

import type { ApiResponse } from './apiTypes'
import type { Axios, RequestOptions } from './request'

/** The reply's data wrapped when the server accepted the request, otherwise undefined. */
export async function acceptedReply<T>(axios: Axios, request: RequestOptions): Promise<{ data: T } | undefined> {
  const reply = await sentReply<T>(axios, request)
  return reply?.code === 0 ? { data: reply.data } : undefined
}

/**
 * The reply whatever its code, for screens whose rule differs between a refusal and no reply at
 * all; undefined when no reply came.
 */
export async function sentReply<T>(axios: Axios, request: RequestOptions): Promise<ApiResponse<T> | undefined> {
  try {
    return await axios<T>(request)
  }
  catch {
    // A transport failure, already told to the listener: the caller sees "no reply".
    return undefined
  }
}
