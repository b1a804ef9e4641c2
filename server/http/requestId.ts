import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'

// Every request has an id: the one a front server sent (X-Request-Id, if it looks like an id),
// otherwise a new one. The logs carry it as reqId and the reply sends it back, so one failing
// request can be followed from the front server to the log line.
//
// A new id is this process's random prefix and a counter: ids only tell requests apart in the
// logs, nothing trusts them, so they need to be unique, not unguessable. The prefix (fresh at
// every start) keeps the processes of one server and its restarts apart; a UUID per request cost
// a random draw and its formatting on every request.

export const REQUEST_ID_HEADER = 'x-request-id'
const LOOKS_LIKE_ID = /^[\w.:-]{1,100}$/
const PROCESS_PREFIX = randomBytes(6).toString('base64url')
let issued = 0

export function requestId(request: IncomingMessage): string {
  const sent = request.headers[REQUEST_ID_HEADER]
  if (typeof sent === 'string' && LOOKS_LIKE_ID.test(sent)) return sent
  issued += 1
  return `${PROCESS_PREFIX}-${issued.toString(36)}`
}
