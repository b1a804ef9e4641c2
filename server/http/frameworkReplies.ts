import type { Socket } from 'node:net'
import { STATUS_CODES } from 'node:http'

// Replies Node and Fastify write themselves before any route runs: a request line or headers
// too long, a request that cannot be parsed, one that arrived too slowly. They keep their HTTP
// status but carry the `{code, msg, data}` envelope, so the client reads a message it can show.

/**
 * Largest request line plus headers. "全选" on a long listening history deletes up to 5,000 ids in
 * the query (`ids=1%2C2%2C…`, up to about 12 bytes an id for the seeded numbers), which Node's
 * 16 KB default refused with 431.
 */
export const MAX_HEADER_BYTES = 80 * 1024

const MESSAGES: Record<string, string> = {
  400: '请求格式错误',
  408: '请求超时，请重试',
  413: '请求内容过大',
  414: '请求地址过长',
  431: '请求头过大',
}

/** The raw HTTP reply of a status, its body an envelope. */
export function frameworkReply(status: number): string {
  const body = JSON.stringify({ code: 1, msg: MESSAGES[status] ?? '请求有误', data: null })
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
}

function statusOf(error: NodeJS.ErrnoException): number {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431
  return 400
}

/** Fastify's `clientErrorHandler`: a request Node could not parse is answered as an envelope. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has no one left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  if (socket.writable) socket.write(frameworkReply(statusOf(error)))
  socket.destroy(error)
}
