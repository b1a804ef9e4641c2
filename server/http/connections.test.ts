/*
 * Checks over TCP that an address holding too many connections is refused while others are served,
 * and that requests arriving too slowly are cut off. Each test starts its own server through
 * listening with the limits it needs, opens sockets with open, and reads the outcome from the
 * closed promise. Every socket opened goes into one shared set, which the cleanup registered by
 * listening empties before it closes the app.
 */
import { connect, type Socket } from 'node:net'
import { performance } from 'node:perf_hooks'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../app'
import { freshDatabase } from '../testing/testDatabase'
import { testSettings } from '../testing/testServer'
import type { ConnectionRules } from './connections'

// Over real sockets: what a slow or greedy client can hold.

const sockets = new Set<Socket>()

async function listening(connections: Partial<ConnectionRules>): Promise<{ app: FastifyInstance, port: number }> {
  const database = await freshDatabase()
  const app = await buildApp({ settings: testSettings(), database, connections, logger: false })
  // Port 0 lets the system choose a free port; the real one is read from address() below.
  await app.listen({ host: '127.0.0.1', port: 0 })
  onTestFinished(async () => {
    // Connections still mid-request would keep the server from closing.
    for (const socket of sockets) socket.destroy()
    sockets.clear()
    await app.close()
    await database.close()
  })
  const address = app.server.address()
  if (address === null || typeof address === 'string') throw new Error('not listening on a port')
  return { app, port: address.port }
}

interface Opened {
  socket: Socket
  /** Everything the server wrote, once it closed the connection. */
  closed: Promise<{ text: string, afterMs: number }>
}

function open(port: number, from = '127.0.0.1'): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const socket = connect({ host: '127.0.0.1', port, localAddress: from })
    sockets.add(socket)
    let text = ''
    socket.on('data', (chunk) => {
      text += chunk.toString()
    })
    const closed = new Promise<{ text: string, afterMs: number }>(done => socket.on('close', () => done({ text, afterMs: performance.now() - started })))
    socket.once('connect', () => resolve({ socket, closed }))
    // After connecting, a reset lands here too: rejecting the settled promise does nothing, but
    // the listener keeps the error from being thrown, and close still follows.
    socket.once('error', reject)
  })
}

/** A whole request on a connection of its own, from `from`; answers the reply's text. */
async function request(port: number, from: string): Promise<string> {
  const { socket, closed } = await open(port, from)
  // Connection: close makes the server end the connection after its reply; without that, closed
  // would wait for a timeout.
  socket.end('GET /api/no/such/operation HTTP/1.1\r\nHost: kelvra.test\r\nConnection: close\r\n\r\n')
  return (await closed).text
}

/** Writes a piece every `everyMs` until the server closes the connection. */
function trickle(socket: Socket, piece: string, everyMs: number): void {
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write(piece)
  }, everyMs)
  socket.once('close', () => clearInterval(timer))
}

describe('connections from one address', () => {
  it('refuses those over the limit at once while another address is served, and takes new ones as old ones close', async () => {
    const { port } = await listening({ perAddress: 20 })
    const held = await Promise.all(Array.from({ length: 20 }, () => open(port)))
    // Without the blank line that ends the headers the request stays unfinished, so these 20 keep
    // their places.
    for (const { socket } of held) socket.write('GET / HTTP/1.1\r\nHost: kelvra.test\r\n')
    const over = await Promise.all(Array.from({ length: 5 }, () => open(port)))
    for (const { closed } of over) {
      const { text, afterMs } = await closed
      expect(text).toMatch(/^HTTP\/1\.1 503 /)
      expect(text).toContain('连接过多，请稍后再试')
      // Less than REFUSED_LINGER_MS, so the refusal ended the connection without waiting for the
      // timer that destroys it.
      expect(afterMs).toBeLessThan(1000)
    }
    // The 404 envelope comes from the app itself, which shows that this request got past the
    // connection limit.
    expect(await request(port, '127.0.0.2')).toMatch(/^HTTP\/1\.1 404 [\s\S]*接口不存在/)
    held[0].socket.destroy()
    await held[0].closed
    // The server lowers its count when its own side of the socket closes, which can come slightly
    // after the client's close, so the request is repeated until it gets through.
    await expect.poll(() => request(port, '127.0.0.1')).toMatch(/^HTTP\/1\.1 404 /)
  })

  it('holds 300 slow connections from one address to the limit, and another address is not kept waiting', async () => {
    const { port } = await listening({ perAddress: 128 })
    const opened = await Promise.all(Array.from({ length: 300 }, () => open(port)))
    for (const { socket } of opened) socket.write('GET / HTTP/1.1\r\n')
    const started = performance.now()
    expect(await request(port, '127.0.0.3')).toMatch(/^HTTP\/1\.1 404 /)
    expect(performance.now() - started).toBeLessThan(1000)
    // A refused connection gives true as it closes. A held one gives false after 1500 ms, a wait
    // longer than REFUSED_LINGER_MS, so slow refusals are counted as well. With 128 held, 300 -
    // 128 = 172 must be refused.
    const refused = await Promise.all(opened.map(({ closed, socket }) => Promise.race([closed.then(() => true), new Promise<boolean>(done => setTimeout(() => done(socket.destroyed), 1500))])))
    expect(refused.filter(Boolean)).toHaveLength(300 - 128)
  })
})

describe('the deadlines of a connection', () => {
  it('closes one whose headers trickle in past the headers deadline', async () => {
    // Only the headers deadline can explain a close before 2000 ms, as the other two are 3000. A
    // header line every 100 ms keeps the connection from being idle.
    const { port } = await listening({ headersMs: 600, requestMs: 3000, idleMs: 3000, checkEveryMs: 100 })
    const { socket, closed } = await open(port)
    socket.write('GET / HTTP/1.1\r\nHost: kelvra.test\r\n')
    trickle(socket, 'X-Slow: 1\r\n', 100)
    const { text, afterMs } = await closed
    expect(text).toMatch(/^HTTP\/1\.1 408 /)
    expect(afterMs).toBeGreaterThanOrEqual(550)
    expect(afterMs).toBeLessThan(2000)
  })

  it('closes one whose body trickles in past the request deadline', async () => {
    // The headers arrive whole, so their 600 ms deadline is met and the request's 1200 ms one
    // decides. The bounds below, 1100 and 2800, rule out both the headers and the idle deadline.
    const { port } = await listening({ headersMs: 600, requestMs: 1200, idleMs: 3000, checkEveryMs: 100 })
    const { socket, closed } = await open(port)
    // At one byte every 100 ms the promised 5000 bytes would take 500 seconds.
    socket.write('POST /api/userPublic/addFeedback HTTP/1.1\r\nHost: kelvra.test\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n')
    trickle(socket, ' ', 100)
    const { text, afterMs } = await closed
    expect(text).toMatch(/^HTTP\/1\.1 408 /)
    expect(afterMs).toBeGreaterThanOrEqual(1100)
    expect(afterMs).toBeLessThan(2800)
  })
})
