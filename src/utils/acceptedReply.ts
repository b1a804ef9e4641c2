// Screens act on a reply only when its code is 0; the request layer has told the listener about
// anything else, and about a transport failure.

import type { Axios, RequestOptions } from './request'

/** The reply's data wrapped when the server accepted the request, otherwise undefined. */
export async function acceptedReply<T>(axios: Axios, request: RequestOptions): Promise<{ data: T } | undefined> {
  try {
    const reply = await axios<T>(request)
    return reply.code === 0 ? { data: reply.data } : undefined
  }
  catch {
    return undefined
  }
}
