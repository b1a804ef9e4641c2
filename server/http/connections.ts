import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import { addressKey } from '../services/addressKey'

// Connections a slow or hostile client can hold. Node checks its header and request deadlines
// only every `connectionsCheckingInterval` (30 s unless told), so a deadline of 30 s held a
// connection for up to a minute; checking every second makes the deadlines hold. Each address
// may hold only so many connections at once, so one address cannot take every file descriptor.
// Connections live in one process, so this count does too: each server process has its own.

export interface ConnectionRules {
  /** Time for a request's headers to arrive. */
  headersMs: number
  /** Time for a whole request (headers and body) to arrive. */
  requestMs: number
  /** A connection quiet for this long is closed. */
  idleMs: number
  /** How often the deadlines are checked. */
  checkEveryMs: number
  /** Connections one address may hold at once; further ones are refused at once. */
  perAddress: number
}

export const CONNECTION_RULES: ConnectionRules = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
  perAddress: 128,
}

const REFUSAL_BODY = JSON.stringify({ code: 1, msg: '连接过多，请稍后再试', data: null })
const REFUSAL = `HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(REFUSAL_BODY)}\r\n\r\n${REFUSAL_BODY}`
// A refused client that does not read its answer is not waited for.
const REFUSED_LINGER_MS = 1_000

/** The server's own options for these rules (Node reads them when the server is made). */
export function serverOptions(rules: ConnectionRules) {
  return { headersTimeout: rules.headersMs, requestTimeout: rules.requestMs, connectionsCheckingInterval: rules.checkEveryMs }
}

/**
 * Counts the connections of each address and refuses one past `perAddress` with a 503.
 * `exempt` names peers that speak for many clients (trusted proxies), which the front server
 * before them limits instead.
 */
export function limitConnectionsPerAddress(server: Server, perAddress: number, exempt: (address: string) => boolean): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    if (exempt(address)) return
    const key = addressKey(address)
    const count = open.get(key) ?? 0
    if (count >= perAddress) {
      socket.end(REFUSAL)
      setTimeout(() => socket.destroy(), REFUSED_LINGER_MS).unref()
      return
    }
    open.set(key, count + 1)
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1
      if (left <= 0) open.delete(key)
      else open.set(key, left)
    })
  })
}
