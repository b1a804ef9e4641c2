/*
 * Checks the write limits through real requests to a test server. A row of `writes` describes one
 * operation, `send` turns it into a request from a chosen address, and `refusedCount` tells limit
 * refusals from other answers. Expected numbers come from `WRITE_LIMITS`, so most tests follow a
 * changed limit. The first group isolates the listener's limit for every row; the second covers
 * the address's limit, stored rows, the end of the window and refused bodies.
 */
import { describe, expect, it } from 'vitest'
import { MAX_FORM_FIELDS } from '../http/formBody'
import { WRITE_LIMITS, type LimitedWrite } from '../services/writeLimits'
import { newListener } from '../testing/catalogue'
import { startTestServer, type TestServer } from '../testing/testServer'
import { MINUTE } from '../time'

// Every repeatable write is counted before it runs: what its own rules answer does not matter
// here, only whether the limit let it through.

interface Write {
  write: LimitedWrite
  method: 'GET' | 'POST'
  url: string
  /** Fields that pass the operation's input shape. */
  fields: Record<string, string>
}

/**
 * Later tests pick feedback as `writes[0]` and comment as `writes[1]`, so these two rows must stay
 * first. Operations that share a limit name, such as the two orders, each have a row.
 */
const writes: Write[] = [
  { write: 'feedback', method: 'POST', url: '/api/userPublic/addFeedback', fields: { content: '好用' } },
  { write: 'comment', method: 'POST', url: '/api/memberWorks/comment', fields: { albumId: '4', parentId: '0', content: '好听' } },
  { write: 'commentThumb', method: 'POST', url: '/api/memberWorks/commentThumb', fields: { commonId: '1', type: '1' } },
  { write: 'barrage', method: 'POST', url: '/api/memberWorks/barrage', fields: { singleId: '1', text: '好', time: '1' } },
  { write: 'subtitleUpload', method: 'POST', url: '/api/userPublic/submitMySubtitle', fields: { worksSingleId: '1', subtitleTxt: '[]', updateTxt: '[]' } },
  { write: 'subtitleDelete', method: 'GET', url: '/api/userPublic/delMySubtitle', fields: { id: '1' } },
  { write: 'application', method: 'GET', url: '/api/userPublic/applyEditSubtitle', fields: {} },
  { write: 'messageRead', method: 'GET', url: '/api/userPublic/commentAllReaded', fields: {} },
  { write: 'messageRead', method: 'GET', url: '/api/userPublic/msgAsk', fields: { id: '1' } },
  { write: 'messageDelete', method: 'POST', url: '/api/userPublic/delMsg', fields: { ids: '1' } },
  { write: 'commentDelete', method: 'POST', url: '/api/userPublic/delComment', fields: { ids: '1' } },
  { write: 'order', method: 'GET', url: '/api/userPublic/createOrder', fields: { payType: '2', price_id: '1' } },
  { write: 'order', method: 'GET', url: '/api/userPublic/createGoldOrder', fields: { payType: '1', price_id: '1' } },
]

/**
 * GET fields travel in the query string, POST fields as a form body. `from` becomes the remote
 * address, which lets a test vary address and listener independently; an empty token sends the
 * write without a listener.
 */
function send(server: TestServer, write: Write, token: string, from: string) {
  const query = new URLSearchParams(write.fields).toString()
  return server.inject(write.method === 'GET'
    ? { method: 'GET', url: `${write.url}?${query}`, headers: { token }, remoteAddress: from }
    : { method: 'POST', url: write.url, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: query, remoteAddress: from })
}

/**
 * Anchored at both ends so that the whole message must match. The wait itself may be any number of
 * seconds or minutes.
 */
const refusal = (write: LimitedWrite) => new RegExp(`^${WRITE_LIMITS[write].label}太频繁，请\\d+(秒|分钟)后再试$`)

function refusedCount(replies: { json: () => { code: number, msg: string } }[], write: LimitedWrite): number {
  // Code and wording must both match, so a write turned down by the operation's own rules is not
  // counted as a limit refusal.
  return replies.map(reply => reply.json()).filter(reply => reply.code === 1 && refusal(write).test(reply.msg)).length
}

const count = async (server: TestServer, table: 'feedback' | 'comments') =>
  Number((await server.database.db.selectFrom(table).select(eb => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)

describe('the limit of every repeatable write', () => {
  it.each(writes)('$write at $url: of a listener\'s writes sent at once from many addresses, exactly the limit pass', async (operation) => {
    const { write } = operation
    const server = await startTestServer()
    const listener = await newListener(server)
    const { limit } = WRITE_LIMITS[write].listener
    // Each request gets its own address, so only the listener's limit can be what refuses. The
    // index is split over two octets to stay valid past 255: 300 gives 198.51.1.44. Sending five
    // more than the limit must leave exactly five refusals.
    const replies = await Promise.all(Array.from({ length: limit + 5 }, (_, i) => send(server, operation, listener.token, `198.51.${i >> 8}.${i & 255}`)))
    expect(refusedCount(replies, write)).toBe(5)
    // Another listener is not held up by the first one's limit.
    const other = await newListener(server)
    expect(refusedCount([await send(server, operation, other.token, '203.0.113.9')], write)).toBe(0)
  })
})

describe('writes an attacker repeats', () => {
  it('stores exactly the address\'s share of 100 anonymous feedbacks sent at once, and serves another address', async () => {
    const server = await startTestServer()
    const feedback = writes[0]
    const { limit } = WRITE_LIMITS.feedback.address
    // One address and no token: only the address's share applies. Sending all at once also shows
    // that the count holds when writes overlap.
    const replies = await Promise.all(Array.from({ length: 100 }, () => send(server, feedback, '', '203.0.113.5')))
    expect(refusedCount(replies, 'feedback')).toBe(100 - limit)
    expect(await count(server, 'feedback')).toBe(limit)
    expect((await send(server, feedback, '', '203.0.113.6')).json()).toMatchObject({ code: 0 })
  })

  it('stores exactly a listener\'s share of comments and replies sent at once, and again after the window', async () => {
    const server = await startTestServer()
    const listener = await newListener(server)
    const { limit, windowMs } = WRITE_LIMITS.comment.listener
    const comment = writes[1]
    // The table may already hold comments, so the test compares the growth and not the total.
    const before = await count(server, 'comments')
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => send(server, comment, listener.token, `198.51.100.${i}`)))
    // Code 0 means the comment was accepted, so this counts successes where the other tests count
    // refusals.
    expect(replies.map(r => r.json().code).filter(code => code === 0)).toHaveLength(limit)
    expect(await count(server, 'comments') - before).toBe(limit)
    expect((await send(server, comment, listener.token, '198.51.100.1')).json().msg).toBe('评论太频繁，请10分钟后再试')
    // The first message expects a window of ten minutes. Nine minutes on, one minute is left;
    // after the last minute the same write passes again.
    server.clock.advance(windowMs - MINUTE)
    expect((await send(server, comment, listener.token, '198.51.100.1')).json().msg).toBe('评论太频繁，请1分钟后再试')
    server.clock.advance(MINUTE)
    expect((await send(server, comment, listener.token, '198.51.100.1')).json()).toMatchObject({ code: 0 })
  })

  it('stores exactly the address\'s share of comments from many listeners behind one address', async () => {
    const server = await startTestServer()
    const listeners = await Promise.all(Array.from({ length: 8 }, () => newListener(server)))
    const { limit } = WRITE_LIMITS.comment.address
    const before = await count(server, 'comments')
    // 15 each: under every listener's own limit, 120 together: over the address's.
    const replies = await Promise.all(Array.from({ length: 120 }, (_, i) => send(server, writes[1], listeners[i % 8].token, '203.0.113.7')))
    expect(refusedCount(replies, 'comment')).toBe(120 - limit)
    expect(await count(server, 'comments') - before).toBe(limit)
  })

  it('counts a write whose form body is refused as nothing', async () => {
    const server = await startTestServer()
    const listener = await newListener(server)
    // The spread keeps the method and url of the comment row, but its fields are replaced by one
    // more than a form may hold.
    const overfull = { ...writes[1], fields: Object.fromEntries(Array.from({ length: MAX_FORM_FIELDS + 1 }, (_, i) => [`f${i}`, '1'])) }
    await Promise.all(Array.from({ length: 30 }, () => send(server, overfull, listener.token, '203.0.113.8')))
    // Sends exactly the listener's limit from the same address. Had even one of the 30 overfull
    // bodies been counted, at least one of these would be refused.
    const replies = await Promise.all(Array.from({ length: WRITE_LIMITS.comment.listener.limit }, () => send(server, writes[1], listener.token, '203.0.113.8')))
    expect(refusedCount(replies, 'comment')).toBe(0)
  })
})
