import { randomUUID } from 'node:crypto'
import type { IncomingMessage } from 'node:http'

// Every request has an id: the one a front server sent (X-Request-Id, if it looks like an id),
// otherwise a new one. The logs carry it as reqId and the reply sends it back, so one failing
// request can be followed from the front server to the log line.

export const REQUEST_ID_HEADER = 'x-request-id'
const LOOKS_LIKE_ID = /^[\w.:-]{1,100}$/

export function requestId(request: IncomingMessage): string {
  const sent = request.headers[REQUEST_ID_HEADER]
  return typeof sent === 'string' && LOOKS_LIKE_ID.test(sent) ? sent : randomUUID()
}
