import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'

// Every request has an id: the one a front server sent (X-Request-Id, if it looks like an id),
// otherwise a new one. The logs carry it as reqId and the reply sends it back, so one failing
// request can be followed from the front server to the log line.
//
// A new id is this process's random prefix and the next value of a 32-bit xorshift sequence: ids
// only tell requests apart in the logs and nothing trusts them, so they need to be unique, not
// unguessable — a UUID per request cost a random draw and its formatting on every request. The
// prefix (fresh at every start) keeps the processes of a server and its restarts apart. The
// sequence passes through every non-zero 32-bit value before it repeats, so no two ids of a
// process are equal (after a full turn a turn number is added); unlike a counter, it does not
// tell whoever reads the header how many requests the server has answered.

export const REQUEST_ID_HEADER = 'x-request-id'
const LOOKS_LIKE_ID = /^[\w.:-]{1,100}$/

/** Ids of one process: prefix-value, and prefix-value.turn after the sequence's first turn. */
export function requestIds(seed: Buffer = randomBytes(10)): () => string {
  const prefix = seed.subarray(0, 6).toString('base64url')
  const first = seed.readUInt32LE(6) || 1
  let state = first
  let turn = 0
  return () => {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    state >>>= 0
    if (state === first) turn += 1
    const value = state.toString(36)
    return turn === 0 ? `${prefix}-${value}` : `${prefix}-${value}.${turn}`
  }
}

const nextId = requestIds()

export function requestId(request: IncomingMessage): string {
  const sent = request.headers[REQUEST_ID_HEADER]
  return typeof sent === 'string' && LOOKS_LIKE_ID.test(sent) ? sent : nextId()
}
