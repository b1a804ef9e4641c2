import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'

// Requests the server makes of itself (the page at "/" asking the API for home's first replies)
// are not listeners' traffic: they are neither counted in the request metrics nor logged. They are
// told apart by a header holding a random token made when the process starts, never sent out and
// compared in constant time, so an outside caller cannot put it on its own requests to hide them.

export const OWN_REQUEST_HEADER = 'x-kelvra-own-request'
const TOKEN = randomBytes(32)
const TOKEN_TEXT = TOKEN.toString('hex')

/** The header to put on a request this process makes of itself. */
export function ownRequestHeaders(): Record<string, string> {
  return { [OWN_REQUEST_HEADER]: TOKEN_TEXT }
}

/** Whether the request carries this process's own token. */
export function isOwnRequest(headers: IncomingHttpHeaders): boolean {
  const sent = headers[OWN_REQUEST_HEADER]
  if (typeof sent !== 'string' || sent.length !== TOKEN_TEXT.length) return false
  const bytes = Buffer.from(sent, 'hex')
  return bytes.length === TOKEN.length && timingSafeEqual(bytes, TOKEN)
}
