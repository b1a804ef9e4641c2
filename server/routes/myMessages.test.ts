/*
 * Checks what a listener finds in their messages: replies and thumbs-up to their comments, the
 * badge that counts the unread ones, and notices sent by the service. The first group builds a
 * small conversation through the real comment routes, then polls, reads or acknowledges and polls
 * again. The second group writes notices straight through the repository, and then lists, reads
 * and deletes them over HTTP.
 */
import { describe, expect, it } from 'vitest'
import { createMessagesRepo } from '../repos/messages'
import { DEMO_PHONE } from '../settings'
import { addListener, signIn, startTestServer, TEST_DEMO_PASSWORD, type TestServer } from '../testing/testServer'

interface Page<T> { records: T[], pages: number, total: number }
interface ReplyNotice { id: number, status: number, content: string, userNick: string, parentWorksComment: { id: number, content: string } }

/**
 * Sets up one comment by A with two replies and one thumbs-up from B, which makes three unread
 * items for A. Several tests below count on that number, so adding an item here changes their
 * expected badges.
 */
async function talk(server: TestServer) {
  const a = await addListener(server, '13911110001', 'secret-1')
  await addListener(server, '13911110002', 'secret-1')
  const ta = await signIn(server, '13911110001', 'secret-1')
  const tb = await signIn(server, '13911110002', 'secret-1')
  // Posts one comment and returns its id. The clock moves a second beforehand so that newest first
  // is well defined; a parentId of 0 makes it a comment of its own and not a reply.
  const say = async (token: string, content: string, parentId = 0) => {
    server.clock.advance(1000)
    return (await server.call<{ id: number }>('POST', '/memberWorks/comment', { token, body: { albumId: 4, parentId, content } })).data.id
  }
  const mine = await say(ta, 'A的评论')
  const first = await say(tb, '第一条回复', mine)
  const second = await say(tb, '第二条回复', mine)
  await server.call('POST', '/memberWorks/commentThumb', { token: tb, body: { commonId: mine, type: 1 } })
  return { a, ta, tb, mine, first, second }
}

/**
 * Sends the paging and sort fields in the form the listing routes accept, with the sort column and
 * direction as indexed orders keys.
 */
const list = <T>(server: TestServer, token: string, path: string) =>
  server.call<Page<T>>('GET', `/userPublic/${path}`, { token, query: { 'current': '1', 'size': '20', 'orders[0].asc': 'false', 'orders[0].column': 'create_time' } })
const poll = (server: TestServer, token: string) =>
  server.call<Page<{ id: number, msgType: number, content: string }>>('POST', '/userPublic/findLastMsg', { token, body: { current: 1, size: 20 } })

describe('replies and thumbs-up in my messages', () => {
  it('lists replies newest first with their read state and the comment they answer', async () => {
    const server = await startTestServer()
    const { ta, mine } = await talk(server)
    const replies = (await list<ReplyNotice>(server, ta, 'findMycomment')).data
    // Both replies carry the comment they answer, so the listener sees what was replied to. Status
    // 0 is unread.
    expect(replies.records.map(r => [r.content, r.status, r.parentWorksComment])).toEqual([
      ['第二条回复', 0, { id: mine, content: 'A的评论' }],
      ['第一条回复', 0, { id: mine, content: 'A的评论' }],
    ])
    const thumbs = (await list<{ userNick: string, commentContent: string }>(server, ta, 'findMyCommentThumb')).data
    expect(thumbs.records).toEqual([expect.objectContaining({ userNick: '听友0002', commentContent: 'A的评论' })])
  })

  it('keeps one badge message in the poll counting unread replies and thumbs-up, gone once they are read', async () => {
    const server = await startTestServer()
    const { ta, first } = await talk(server)
    const badge = (await poll(server, ta)).data.records
    // The badge's content is the number as text: two replies and one thumbs-up give 3. The
    // whole-list comparison also shows that there is one message, not one per item.
    expect(badge).toEqual([expect.objectContaining({ msgType: 2, content: '3' })])
    // Reading one reply's detail, as my messages does when it opens one, counts it read.
    await server.call('GET', '/worksalbum/commentDesc', { token: ta, query: { id: String(first) } })
    // One of three has been read, so the badge is recounted to 2 and not removed.
    expect((await poll(server, ta)).data.records[0].content).toBe('2')
    // The list is newest first, so the reply just read, the older one, stands second.
    expect((await list<ReplyNotice>(server, ta, 'findMycomment')).data.records.map(r => r.status)).toEqual([0, 1])
    expect((await server.call('GET', '/userPublic/commentAllReaded', { token: ta })).code).toBe(0)
    // With nothing unread the badge message itself disappears; it does not stay with a count of 0.
    expect((await poll(server, ta)).data.total).toBe(0)
    expect((await list<ReplyNotice>(server, ta, 'findMycomment')).data.records.map(r => r.status)).toEqual([1, 1])
  })

  it('takes the badge away when it is acknowledged, and brings it back with the next reply', async () => {
    const server = await startTestServer()
    const { ta, tb, mine } = await talk(server)
    const [badge] = (await poll(server, ta)).data.records
    // Acknowledging by id hides the badge but does not read the replies behind it, which is what
    // the count at the end relies on.
    await server.call('GET', '/userPublic/msgAsk', { token: ta, query: { id: String(badge.id) } })
    expect((await poll(server, ta)).data.total).toBe(0)
    await server.call('POST', '/memberWorks/comment', { token: tb, body: { albumId: 4, parentId: mine, content: '又一条' } })
    // The content is 4, not 1: the three earlier items are still unread and the new reply joins
    // them. The badge returns under the same id, so it is the same message brought back.
    expect((await poll(server, ta)).data.records).toEqual([expect.objectContaining({ id: badge.id, content: '4' })])
  })

  it('reads the detail of the answered comment as reading all its replies and thumbs-up', async () => {
    const server = await startTestServer()
    const { ta, mine } = await talk(server)
    // The id is A's own comment, not a reply, and opening it clears the two replies and the
    // thumbs-up together.
    await server.call('GET', '/worksalbum/commentDesc', { token: ta, query: { id: String(mine) } })
    expect((await poll(server, ta)).data.total).toBe(0)
  })
})

describe('notices from the service', () => {
  // Sends two notices to one listener and one to another. The ids come back in sending order, the
  // reverse of how the list shows them, and foreign belongs to the other listener.
  async function notices(server: TestServer) {
    const me = await addListener(server, '13911110001', 'secret-1')
    const other = await addListener(server, '13911110002', 'secret-1')
    const repo = createMessagesRepo(server.database.db)
    const ids = []
    for (const [i, title] of ['第一条', '第二条'].entries()) {
      // Without a step between them the two notices would share a time, and their order in the
      // list would not be settled by it.
      server.clock.advance(1000)
      ids.push(await repo.send(me, 4, `内容${i}`, server.clock(), title))
    }
    const foreign = await repo.send(other, 4, '别人的', server.clock(), '')
    return { ids, foreign, token: await signIn(server, '13911110001', 'secret-1') }
  }
  // Reduces the notices to title and read state, which is all the tests below compare.
  const titles = async (server: TestServer, token: string) =>
    (await list<{ msgTitle: string, status: number }>(server, token, 'member/receiveMsg')).data.records.map(r => [r.msgTitle, r.status])

  it('lists the listener\'s notices with their titles, not the badge, and reads them all without an id', async () => {
    const server = await startTestServer()
    const token = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    const seeded = await titles(server, token)
    // The demo listener starts with two notices that are already read, so the unread case needs
    // the fresh listener made next.
    expect(seeded).toEqual([['系统维护通知', 1], ['欢迎加入KelvraFM', 1]])
    const own = await notices(server)
    expect(await titles(server, own.token)).toEqual([['第二条', 0], ['第一条', 0]])
    // Leaving out the id marks all of the listener's notices read, where the badge test passes one
    // id to acknowledge a single message.
    await server.call('GET', '/userPublic/msgAsk', { token: own.token })
    expect(await titles(server, own.token)).toEqual([['第二条', 1], ['第一条', 1]])
  })

  // An empty list succeeds and deletes nothing. A foreign id refuses the whole call, so the
  // listener's own notice sent along with it stays too.
  it.each([
    ['the listener\'s own ids', 'own', 0, []],
    ['an empty list', 'none', 0, ['第二条', '第一条']],
    ['another listener\'s id among them', 'foreign', 1, ['第二条', '第一条']],
  ])('deletes with %s (code %s) leaving %j', async (_case, which, code, left) => {
    const server = await startTestServer()
    const { ids, foreign, token } = await notices(server)
    // The foreign case mixes one own id with one of another listener: only 1 of the 2 ids is the
    // caller's, and that shortfall is what refuses the call.
    const sent = which === 'own' ? ids : which === 'none' ? [] : [ids[0], foreign]
    expect((await server.call('POST', '/userPublic/delMsg', { token, form: { ids: sent.join(',') } })).code).toBe(code)
    expect((await titles(server, token)).map(([title]) => title)).toEqual(left)
  })

  it('needs a signed-in listener for every list', async () => {
    const server = await startTestServer()
    // Marking everything read is included as well, since it also acts on the session's listener
    // and has no meaning without one.
    for (const path of ['findMycomment', 'findMyCommentThumb', 'member/receiveMsg', 'commentAllReaded']) {
      expect((await server.call('GET', `/userPublic/${path}`)).code).toBe(60001)
    }
  })
})
