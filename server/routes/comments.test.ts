/*
 * Drives the comment routes through a running test server: writing, listing, thumbs-up and
 * deleting. Each case starts a server of its own and, where it needs comments beyond the seeded
 * ones, sends them through the API. The cases then check the replies, the notices the listeners
 * receive and, where nothing may change, the comments table itself. Comments are sent one second
 * apart on the server's clock, which the order checks rely on.
 */
import { describe, expect, it } from 'vitest'
import { addListener, signIn, startTestServer, type TestServer } from '../testing/testServer'
import { SEED_ALBUM_COMMENTS, SEED_THREAD_REPLIES } from '../seed/comments'

/**
 * isThumb and isMySend are 0 or 1 and depend on who reads. childCount counts the whole thread,
 * while child holds at most its first three replies in an album's list.
 */
interface Comment {
  id: number
  parentId: number
  userNick: string
  content: string
  thumb: number
  isThumb: number
  isMySend: number
  childCount: number
  child: Comment[]
}
interface Page<T> { records: T[], pages: number, total: number }

// Album 4 has no seeded comments; album 5 is the "other album".
const ALBUM = 4
const OTHER_ALBUM = 5

/**
 * ta and tb are the session tokens of the two listeners; a and b are what registering them
 * returned.
 */
async function listeners(server: TestServer) {
  const a = await addListener(server, '13911110001', 'secret-1')
  const b = await addListener(server, '13911110002', 'secret-1')
  return { a, b, ta: await signIn(server, '13911110001', 'secret-1'), tb: await signIn(server, '13911110002', 'secret-1') }
}

/**
 * Moving the clock first gives comments sent in a row different times, so newest first and oldest
 * first each have one right answer. The parent may also be '', which the route takes like 0 as a
 * comment on the album itself.
 */
async function comment(server: TestServer, token: string, content: string, parentId: number | '' = 0, albumId = ALBUM) {
  server.clock.advance(1000)
  return server.call<{ id: number }>('POST', '/memberWorks/comment', { token, body: { albumId, parentId, content } })
}

/**
 * The given query is spread last, so a case can replace current and size. Without a token the page
 * is read as a guest.
 */
async function page(server: TestServer, query: Record<string, string>, token?: string) {
  return server.call<Page<Comment>>('GET', '/worksalbum/commentPage', { token, query: { current: '1', size: '20', ...query } })
}

const thumb = (server: TestServer, token: string, commonId: number, type: 1 | 2) =>
  server.call<{ thumb: number }>('POST', '/memberWorks/commentThumb', { token, body: { commonId, type } })

/**
 * Counts the rows of all albums, seeded ones included, so callers compare a count before with one
 * after and don't expect a fixed number.
 */
const countComments = async (server: TestServer) =>
  Number((await server.database.db.selectFrom('comments').select(eb => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)

describe('writing comments', () => {
  // The route itself lets up to 2000 characters through, so the refusal of 301 comes from the
  // service, which measures the text after cleaning it.
  it.each([
    ['an empty text', { content: '' }, '请填写评论内容'],
    ['only blanks and line breaks', { content: '  \n\u200b \t ' }, '请输入评论内容'],
    ['301 characters', { content: '评'.repeat(301) }, '评论不能超过300个字'],
    ['an unknown album', { albumId: 99999 }, '专辑不存在'],
    ['a parent of another album', { parentId: 'other' }, '评论不存在'],
    ['an unknown parent', { parentId: 424242 }, '评论不存在'],
  ])('refuses %s with code 1 and stores nothing', async (_case, change, msg) => {
    const server = await startTestServer()
    const { ta } = await listeners(server)
    // Stored before the count is taken, so it is already part of the number that must not change.
    // It also supplies a real parent that belongs to album 5.
    const other = (await comment(server, ta, '别的专辑', 0, OTHER_ALBUM)).data.id
    const before = await countComments(server)
    const body = { albumId: ALBUM, parentId: 0, content: '好听', ...change }
    // The case table is built before a server exists and can only name this parent; its id is
    // known here.
    if (body.parentId === 'other') body.parentId = other
    expect(await server.call('POST', '/memberWorks/comment', { token: ta, body })).toEqual({ code: 1, msg, data: null })
    expect(await countComments(server)).toBe(before)
  })

  it('keeps 300 characters, trimmed, as plain text', async () => {
    const server = await startTestServer()
    const { ta } = await listeners(server)
    // 299 characters and the '<' make exactly 300, the longest text allowed. With the blanks and
    // the line break around it, 304 are sent, so measuring before trimming would refuse it. The
    // '<' must come back as typed, not escaped.
    const text = `${'好'.repeat(299)}<`
    expect((await comment(server, ta, `  ${text}\n `)).code).toBe(0)
    expect((await page(server, { albumId: String(ALBUM) })).data.records[0].content).toBe(text)
  })

  it('needs a signed-in listener', async () => {
    const server = await startTestServer()
    expect((await comment(server, '', '好听')).code).toBe(60001)
  })

  it('puts an answer to a reply into its top-level comment\'s thread and tells only the answered author', async () => {
    const server = await startTestServer()
    const { ta, tb } = await listeners(server)
    // The parent is '' here, where other cases send 0; both must give a top-level comment.
    const top = (await comment(server, ta, '顶层', '')).data.id
    const reply = (await comment(server, tb, 'B的回复', top)).data.id
    await comment(server, ta, 'A答B', reply)
    await comment(server, ta, 'A自己答自己', top)
    const [listed] = (await page(server, { albumId: String(ALBUM) }, ta)).data.records
    // All three replies count towards the top comment, although 'A答B' was sent with B's reply as
    // its parent: the thread is listed flat, in the order of sending.
    expect(listed).toMatchObject({ id: top, childCount: 3, isMySend: 1 })
    expect(listed.child.map(c => c.content)).toEqual(['B的回复', 'A答B', 'A自己答自己'])
    // The detail of B's reply lists the answers to it.
    expect((await page(server, { parentId: String(reply) })).data.records.map(c => c.content)).toEqual(['A答B'])
    // Reads the notices of the token's owner. A is told of B's reply but not of the answer A gave
    // to A's own comment. B's notice points to the reply that was answered, not to the top of the
    // thread.
    const told = async (token: string) => (await server.call<Page<{ content: string, parentWorksComment: { id: number } }>>('GET', '/userPublic/findMycomment', { token })).data.records
    expect((await told(ta)).map(n => [n.content, n.parentWorksComment.id])).toEqual([['B的回复', top]])
    expect((await told(tb)).map(n => [n.content, n.parentWorksComment.id])).toEqual([['A答B', reply]])
  })
})

describe('listing comments', () => {
  it('pages an album\'s top-level comments with their first three replies, newest or most liked first', async () => {
    const server = await startTestServer()
    const { ta, tb } = await listeners(server)
    const first = (await comment(server, ta, '第一条')).data.id
    const second = (await comment(server, tb, '第二条')).data.id
    // Four replies are one more than a listing embeds, so childCount must say 4 while child stops
    // at 3.
    for (let i = 1; i <= 4; i++) await comment(server, tb, `回复${i}`, first)
    await thumb(server, tb, first, 1)
    const byTime = (await page(server, { 'albumId': String(ALBUM), 'orders[0].column': 'create_time', 'orders[0].asc': 'false' }, ta)).data
    expect(byTime.records.map(c => c.id)).toEqual([second, first])
    // The thumbs-up came from B, so A sees it counted in thumb but not marked as A's own.
    expect(byTime.records[1]).toMatchObject({ childCount: 4, thumb: 1, isThumb: 0, isMySend: 1 })
    expect(byTime.records[1].child.map(c => c.content)).toEqual(['回复1', '回复2', '回复3'])
    expect(byTime.records[0]).toMatchObject({ child: [], childCount: 0, isMySend: 0 })
    // No direction is sent, so this also checks that the most liked comes first by default.
    // Sorting by time would put the second comment on top.
    const byThumb = (await page(server, { 'albumId': String(ALBUM), 'orders[0].column': 'thumb' }, tb)).data
    expect(byThumb.records.map(c => [c.id, c.isThumb])).toEqual([[first, 1], [second, 0]])
  })

  it('serves an album\'s page kept for everyone, with each reader\'s own thumbs-up and comments marked', async () => {
    const server = await startTestServer()
    const { ta, tb } = await listeners(server)
    const first = (await comment(server, ta, '第一条')).data.id
    const answer = (await comment(server, tb, '回复', first)).data.id
    await thumb(server, tb, first, 1)
    await thumb(server, ta, answer, 1)
    // Calls itself for the embedded replies, so one comparison covers the marks at both levels.
    const marks = (c: Comment): unknown[] => [c.id, c.isThumb, c.isMySend, c.child.map(marks)]
    const hits = () => server.app.context.replyCache.counts().hits
    const before = hits()
    const seen = async (token?: string) => (await page(server, { albumId: String(ALBUM) }, token)).data.records.map(marks)
    for (let round = 0; round < 2; round++) {
      expect(await seen(ta)).toEqual([[first, 0, 1, [[answer, 1, 0, []]]]])
      expect(await seen(tb)).toEqual([[first, 1, 0, [[answer, 0, 1, []]]]])
      expect(await seen()).toEqual([[first, 0, 0, [[answer, 0, 0, []]]]])
    }
    // Three readers in two rounds make six reads. The first fills the cache and the other five are
    // hits, so one kept page serves everyone and the marks must be added for each reader
    // afterwards. Marks stored with the page would show one reader's state to the next.
    expect(hits() - before).toBe(5)
  })

  // Unknown ids are refused with a message, not answered with an empty page.
  it.each([
    ['a column other than time and thumbs', { 'albumId': String(ALBUM), 'orders[0].column': 'user_id' }, '排序字段不正确'],
    ['neither an album nor a parent', {}, '请选择专辑'],
    ['an unknown album', { albumId: '99999' }, '专辑不存在'],
    ['an unknown parent', { parentId: '99999' }, '评论不存在'],
  ])('refuses %s', async (_case, query, msg) => {
    const server = await startTestServer()
    expect(await page(server, query)).toMatchObject({ code: 1, msg })
  })

  it('holds the seeded talk: a long album list and a thread of many replies', async () => {
    const server = await startTestServer()
    const list = (await page(server, { albumId: '1', size: '20' })).data
    expect(list.total).toBeGreaterThanOrEqual(SEED_ALBUM_COMMENTS)
    expect(list.pages).toBeGreaterThanOrEqual(3)
    // The long thread is recognised by its reply count, as seeded ids are not known here.
    const thread = list.records.find(c => c.childCount === SEED_THREAD_REPLIES)!
    expect(thread.child).toHaveLength(3)
    const replies = (await page(server, { parentId: String(thread.id), current: '3' })).data
    expect(replies).toMatchObject({ total: SEED_THREAD_REPLIES, pages: 3 })
    // Two full pages of 20 and these 5 make a thread of 45 replies.
    expect(replies.records).toHaveLength(5)
  })
})

describe('thumbs-up', () => {
  it('counts one per listener and comment, whatever arrives at once, and never goes below 0', async () => {
    const server = await startTestServer()
    const { ta, tb } = await listeners(server)
    const id = (await comment(server, ta, '点我')).data.id
    // All six must succeed although only one counts: giving a thumbs-up again is accepted and
    // changes nothing. Adding 1 on each call would show 6.
    const gives = await Promise.all(Array.from({ length: 6 }, () => thumb(server, tb, id, 1)))
    expect(gives.every(r => r.code === 0)).toBe(true)
    expect((await server.call<Comment>('GET', '/worksalbum/commentDesc', { token: tb, query: { id: String(id) } })).data).toMatchObject({ thumb: 1, isThumb: 1 })
    const notices = await server.call<Page<unknown>>('GET', '/userPublic/findMyCommentThumb', { token: ta })
    expect(notices.data.total).toBe(1)
    // One thumbs-up is taken back six times at once, and then A takes back one never given. Plain
    // subtraction would end at 1 - 7 = -6; the count must stop at 0.
    await Promise.all(Array.from({ length: 6 }, () => thumb(server, tb, id, 2)))
    await thumb(server, ta, id, 2)
    expect((await server.call<Comment>('GET', '/worksalbum/commentDesc', { query: { id: String(id) } })).data.thumb).toBe(0)
    // The notice disappears together with the thumbs-up that caused it.
    expect((await server.call<Page<unknown>>('GET', '/userPublic/findMyCommentThumb', { token: ta })).data.total).toBe(0)
  })

  it('tells no one of a thumbs-up on one\'s own comment', async () => {
    const server = await startTestServer()
    const { ta } = await listeners(server)
    const id = (await comment(server, ta, '自赞')).data.id
    expect((await thumb(server, ta, id, 1)).data.thumb).toBe(1)
    expect((await server.call<Page<unknown>>('GET', '/userPublic/findMyCommentThumb', { token: ta })).data.total).toBe(0)
  })

  it.each([
    ['an unknown comment', 424242, 1, '评论不存在'],
    ['a type other than 1 and 2', 0, 3, '点赞类型不正确'],
  ])('refuses %s', async (_case, idOrZero, type, msg) => {
    const server = await startTestServer()
    const { ta } = await listeners(server)
    // A 0 in the table asks for a real comment, so type 3 is the only thing wrong with that case.
    const id = idOrZero || (await comment(server, ta, 'x')).data.id
    expect(await server.call('POST', '/memberWorks/commentThumb', { token: ta, body: { commonId: id, type } })).toMatchObject({ code: 1, msg })
  })
})

describe('deleting comments', () => {
  // Leaves three comments in album 4: one by A, B's answer to it, which gives A a notice, and a
  // separate one by B.
  async function talk(server: TestServer) {
    const who = await listeners(server)
    const mine = (await comment(server, who.ta, 'A的评论')).data.id
    const answer = (await comment(server, who.tb, 'B答A', mine)).data.id
    const theirs = (await comment(server, who.tb, 'B的评论')).data.id
    return { ...who, mine, answer, theirs }
  }
  // The ids travel as one form field joined by commas, so an empty list arrives as an empty field.
  const del = (server: TestServer, token: string, ids: number[]) =>
    server.call('POST', '/userPublic/delComment', { token, form: { ids: ids.join(',') } })
  // Reads the table directly, in id order, so the expected lists follow the order in which talk
  // sent the comments.
  const contents = async (server: TestServer) =>
    (await server.database.db.selectFrom('comments').select('content').where('album_id', '=', ALBUM).orderBy('id').execute()).map(r => r.content)

  it('deletes the listener\'s own comment with its replies', async () => {
    const server = await startTestServer()
    const { ta, mine } = await talk(server)
    expect((await del(server, ta, [mine])).code).toBe(0)
    expect(await contents(server)).toEqual(['B的评论'])
  })

  it('removes only the notice when the id is someone else\'s reply the listener was told of', async () => {
    const server = await startTestServer()
    const { ta, answer } = await talk(server)
    // The answer belongs to B, but A holds a notice about it, so A may send its id: the notice
    // goes and B's comment stays for everyone.
    expect((await del(server, ta, [answer])).code).toBe(0)
    expect(await contents(server)).toEqual(['A的评论', 'B答A', 'B的评论'])
    expect((await server.call<Page<unknown>>('GET', '/userPublic/findMycomment', { token: ta })).data.total).toBe(0)
  })

  it.each([
    ['another listener\'s comment', 'theirs', '只能删除自己的评论'],
    ['a comment that does not exist', 'missing', '评论不存在'],
  ])('refuses the whole call when one id is %s, deleting nothing', async (_case, which, msg) => {
    const server = await startTestServer()
    const t = await talk(server)
    const bad = which === 'theirs' ? t.theirs : 424242
    // The two acceptable ids come before the bad one, so handling ids one by one without undoing
    // would already have deleted A's comment and the notice. The checks below find both still
    // there.
    expect(await del(server, t.ta, [t.mine, t.answer, bad])).toEqual({ code: 1, msg, data: null })
    expect(await contents(server)).toEqual(['A的评论', 'B答A', 'B的评论'])
    expect((await server.call<Page<unknown>>('GET', '/userPublic/findMycomment', { token: t.ta })).data.total).toBe(1)
  })

  it('accepts an empty list and changes nothing', async () => {
    const server = await startTestServer()
    const { ta } = await talk(server)
    expect((await del(server, ta, [])).code).toBe(0)
    expect(await contents(server)).toHaveLength(3)
  })
})
