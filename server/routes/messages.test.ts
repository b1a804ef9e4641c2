/*
 * Checks the message poll and its acknowledgement with two listeners on one server, so that each
 * test can show that one never sees or changes the other's messages. Messages are written through
 * the repository, then read and acknowledged through the API. Whether a message counts as read is
 * judged by whether the poll still returns it.
 */
import { describe, expect, it } from 'vitest'
import { createMessagesRepo } from '../repos/messages'
import { addListener, signIn, startTestServer, type TestServer } from '../testing/testServer'

interface Page { records: { id: number, msgType: number, content: string }[], pages: number, total: number }

/**
 * Returns ids for writing messages and tokens for the API calls; me owns token and other owns
 * otherToken.
 */
async function twoListeners(server: TestServer) {
  const me = await addListener(server, '13911110001', 'secret-1')
  const other = await addListener(server, '13911110002', 'secret-1')
  return { me, other, token: await signIn(server, '13911110001', 'secret-1'), otherToken: await signIn(server, '13911110002', 'secret-1') }
}

async function send(server: TestServer, userId: number, msgType: number, content: string): Promise<number> {
  // Moves the clock a second before each message, so no two share a time and newest first has one
  // right answer.
  server.clock.advance(1000)
  return createMessagesRepo(server.database.db).send(userId, msgType, content, server.clock())
}

function poll(server: TestServer, token: string, page = { current: 1, size: 20 }) {
  return server.call<Page>('POST', '/userPublic/findLastMsg', { token, body: page })
}

describe('the message poll', () => {
  it('answers the listener\'s unread messages newest first, paged', async () => {
    const server = await startTestServer()
    const { me, other, token } = await twoListeners(server)
    await send(server, me, 1, '第一条')
    await send(server, other, 1, '别人的')
    await send(server, me, 5, '第二条')
    await send(server, me, 7, '第三条')
    const first = await poll(server, token, { current: 1, size: 2 })
    // Three of the four messages belong to this listener; at two a page that makes two pages, the
    // second holding one.
    expect(first.data).toMatchObject({ total: 3, pages: 2, records: [{ msgType: 7, content: '第三条' }, { msgType: 5, content: '第二条' }] })
    // Also shows that polling does not mark messages read: otherwise the first page's messages
    // would be gone and this page would be empty.
    const second = await poll(server, token, { current: 2, size: 2 })
    expect(second.data.records.map(r => r.content)).toEqual(['第一条'])
  })

  it('needs a signed-in listener', async () => {
    const server = await startTestServer()
    expect((await server.call('POST', '/userPublic/findLastMsg', { body: { current: 1, size: 20 } })).code).toBe(60001)
  })

  it('bounds the page size at 100', async () => {
    const server = await startTestServer()
    const { token } = await twoListeners(server)
    // A size of 101 is refused outright, not quietly cut to 100.
    expect(await poll(server, token, { current: 1, size: 101 })).toMatchObject({ code: 1, msg: '每页条数超出范围' })
    expect((await poll(server, token, { current: 1, size: 100 })).code).toBe(0)
  })
})

describe('acknowledging messages', () => {
  it('marks one message read with its id, and a repeat changes nothing', async () => {
    const server = await startTestServer()
    const { me, token } = await twoListeners(server)
    const read = await send(server, me, 1, '通知')
    await send(server, me, 3, '金币到账')
    // The second round acknowledges a message that is already read; it must succeed too, so a
    // client can repeat the call.
    for (let i = 0; i < 2; i++) expect((await server.call('GET', '/userPublic/msgAsk', { token, query: { id: String(read) } })).code).toBe(0)
    expect((await poll(server, token)).data.records.map(r => r.content)).toEqual(['金币到账'])
  })

  it('marks all of the listener\'s messages read without an id, and no one else\'s', async () => {
    const server = await startTestServer()
    const { me, other, token, otherToken } = await twoListeners(server)
    await send(server, me, 1, 'a')
    await send(server, me, 2, 'b')
    await send(server, other, 1, 'c')
    expect((await server.call('GET', '/userPublic/msgAsk', { token })).code).toBe(0)
    expect((await poll(server, token)).data.total).toBe(0)
    // The other listener's message must still be unread after the call without an id.
    expect((await poll(server, otherToken)).data.total).toBe(1)
  })

  it.each([
    ['another listener\'s message', 'other'],
    ['a message that does not exist', 'missing'],
  ])('refuses %s and leaves it unread', async (_case, whose) => {
    const server = await startTestServer()
    const { other, token, otherToken } = await twoListeners(server)
    // No message was sent in the missing case, so 424242 matches nothing.
    const id = whose === 'other' ? await send(server, other, 1, '别人的') : 424242
    // Both cases get the same answer, so the reply does not reveal whether an id belongs to
    // someone else.
    expect(await server.call('GET', '/userPublic/msgAsk', { token, query: { id: String(id) } })).toEqual({ code: 1, msg: '消息不存在', data: null })
    expect((await poll(server, otherToken)).data.total).toBe(whose === 'other' ? 1 : 0)
  })

  it('needs a signed-in listener', async () => {
    const server = await startTestServer()
    expect((await server.call('GET', '/userPublic/msgAsk')).code).toBe(60001)
  })
})
