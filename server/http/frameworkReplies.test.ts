/*
 * Sends requests that Node's HTTP parser judges before a route can run, and checks what the client
 * reads back. Each test starts its own server through `listening`. One then uses `fetch` with a
 * very long but acceptable address; the others push handwritten bytes through `rawRequest` and
 * take the reply apart with `envelopeOf`.
 */
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { signIn, startTestServer, TEST_DEMO_PASSWORD, type TestServer } from '../testing/testServer'

// Over a real socket: the replies Node writes itself never reach `inject`.

async function listening(): Promise<{ server: TestServer, base: string, port: number }> {
  const server = await startTestServer()
  // Port 0 lets the system pick a free port, so the number has to be read back from `address()`.
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  const address = server.app.server.address()
  if (address === null || typeof address === 'string') throw new Error('not listening on a port')
  return { server, base: `http://127.0.0.1:${address.port}`, port: address.port }
}

/** Writes `raw` on a connection of its own and answers everything the server wrote back. */
function rawRequest(port: number, raw: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port })
    let text = ''
    socket.on('data', (chunk) => {
      text += chunk.toString()
    })
    // Resolves on close because a reply may arrive in several chunks. A socket error is emitted
    // before the close, so its rejection wins.
    socket.on('close', () => resolve(text))
    socket.on('error', reject)
    socket.once('connect', () => socket.end(raw))
  })
}

function envelopeOf(reply: string): { status: number, body: unknown } {
  // The first blank line parts head from body, and `HTTP/1.1 431 …` split at spaces gives 431. A
  // reply without a body makes `JSON.parse('')` throw, which fails the test.
  const [head, body = ''] = reply.split('\r\n\r\n')
  return { status: Number(head.split(' ')[1]), body: JSON.parse(body) }
}

describe('replies the framework makes itself', () => {
  it('takes "全选" of a long listening history: 5,000 ids in the query of one delete', async () => {
    const { server, base } = await listening()
    const token = await signIn(server, '13800000000', TEST_DEMO_PASSWORD)
    // Seven digits an id and three bytes per encoded comma: 5,000 × 7 + 4,999 × 3 = 49,997 bytes,
    // above Node's 16 KB default and below the 81,920 of `MAX_HEADER_BYTES`.
    const ids = Array.from({ length: 5000 }, (_, n) => 1_000_000 + n).join(',')
    const reply = await fetch(`${base}/api/userPublic/bacthDeleteMyMemberHistory?ids=${encodeURIComponent(ids)}`, { headers: { token } })
    // Read, validated and looked up (none of these ids is the listener's), not refused by Node.
    expect(reply.status).toBe(200)
    expect(await reply.json()).toEqual({ code: 1, msg: '历史记录不存在', data: null })
  })

  it.each([
    ['headers past the limit', (path: string) => `GET ${path} HTTP/1.1\r\nHost: kelvra.test\r\nX-Pad: ${'a'.repeat(100 * 1024)}\r\n\r\n`, 431, '请求头过大'],
    ['a request line Node cannot parse', () => 'GET /api/x HTTP/1.1 extra\r\nHost: kelvra.test\r\n\r\n', 400, '请求格式错误'],
    ['a header line without a colon', (path: string) => `GET ${path} HTTP/1.1\r\nHost kelvra.test\r\n\r\n`, 400, '请求格式错误'],
  ])('answers %s with its status and an envelope', async (_case, raw, status, msg) => {
    const { port } = await listening()
    const reply = envelopeOf(await rawRequest(port, raw('/api/worksalbum/page')))
    expect(reply).toEqual({ status, body: { code: 1, msg, data: null } })
  })
})
