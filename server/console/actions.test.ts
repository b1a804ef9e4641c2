/*
 * Exercises the staff console's write operations end to end and checks what each leaves behind:
 * audit rows, balances, messages and deleted records. Every case starts its own test server and
 * signs staff in with the role the operation needs. It then sends requests through consoleCall and
 * reads the database directly, so an expected row count covers that case alone. The helpers at the
 * top build the records that the seeded data does not supply. The table of changes drives one
 * shared audit test, while the later groups race two sessions against one record and check what
 * listeners receive.
 */
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../http/envelope'
import { DEMO_PHONE } from '../settings'
import { consoleCall, staffSession, type StaffSession } from '../testing/console'
import { goldOf, newListener } from '../testing/catalogue'
import { createOrder, orderNoOf, PLAN } from '../testing/money'
import { pointsOf } from '../testing/points'
import { startTestServer, type TestServer } from '../testing/testServer'

/**
 * The id of a correction the seed must hold undecided and owned by the demo listener: the race
 * test below expects approving it to raise that listener's points.
 */
const SEEDED_CORRECTION = 3

async function demoId(server: TestServer): Promise<number> {
  return (await server.database.db.selectFrom('users').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()).id
}

/**
 * Leaves out the staff.* actions, so that the counts in these tests concern only the change being
 * tested and not entries about staff accounts or sessions.
 */
async function auditRows(server: TestServer) {
  return server.database.db.selectFrom('audit_log').selectAll().where('action', 'not like', 'staff.%').orderBy('id').execute()
}

/**
 * The order belongs to a new listener and is left unpaid. Returning the userId lets a test look up
 * that listener's messages without meeting those of seeded users.
 */
async function waitingOrder(server: TestServer): Promise<{ orderNo: string, userId: number }> {
  const listener = await newListener(server)
  const reply = await createOrder(server, listener.token, 1, PLAN.month)
  return { orderNo: orderNoOf(reply.data), userId: listener.id }
}

/**
 * Inserted straight into the table with no author, so handling it has to work for feedback whose
 * user_id is null.
 */
async function newFeedback(server: TestServer): Promise<number> {
  const row = await server.database.db.insertInto('feedback').values({ user_id: null, content: '播放卡顿', create_time: server.clock() }).returning('id').executeTakeFirstOrThrow()
  return row.id
}

/**
 * Goes through the listener's own endpoint rather than inserting a row. The listener is given 30
 * VIP days first, and the reply is not inspected: if the request creates no application, the
 * lookup that follows throws and the test stops there.
 */
async function openApplication(server: TestServer): Promise<number> {
  const listener = await newListener(server, { vipDays: 30 })
  await server.call('GET', '/userPublic/applyEditSubtitle', { token: listener.token })
  const row = await server.database.db.selectFrom('subtitle_applications').select('id').where('user_id', '=', listener.id).executeTakeFirstOrThrow()
  return row.id
}

/**
 * What a table entry hands to the shared test. It is built by a function because ids such as those
 * of an order or an application exist only once the server of that case is running.
 */
type Prepared = { path: string, body: Record<string, unknown> }

// Each change with what it needs, the role that makes it and the audit action it must leave.
const changes: [string, 'owner' | 'editor' | 'reviewer' | 'finance', string, (server: TestServer) => Promise<Prepared>][] = [
  ['approving a correction', 'reviewer', 'correction.approve', async () => ({ path: '/corrections/approve', body: { id: SEEDED_CORRECTION, points: 12 } })],
  ['rejecting a correction', 'reviewer', 'correction.reject', async () => ({ path: '/corrections/reject', body: { id: SEEDED_CORRECTION, comment: '时间轴不准' } })],
  ['deciding an application', 'reviewer', 'application.approve', async server => ({ path: '/applications/decide', body: { id: await openApplication(server), approve: true } })],
  ['marking feedback handled', 'reviewer', 'feedback.handle', async server => ({ path: '/feedback/handle', body: { id: await newFeedback(server) } })],
  ['deleting a comment', 'reviewer', 'comment.delete', async () => ({ path: '/comments/delete', body: { id: 101, reason: '广告' } })],
  ['granting gold', 'finance', 'grant.gold', async server => ({ path: '/listeners/grant', body: { userId: await demoId(server), kind: 'gold', amount: 50, reason: '活动补偿' } })],
  ['granting VIP days', 'finance', 'grant.vip', async server => ({ path: '/listeners/grant', body: { userId: await demoId(server), kind: 'vip', amount: 7, reason: '活动补偿' } })],
  ['ending a listener\'s sessions', 'finance', 'listener.endSessions', async server => ({ path: '/listeners/endSessions', body: { userId: await demoId(server) } })],
  ['settling an order', 'finance', 'order.settle', async server => ({ path: '/orders/settle', body: { orderNo: (await waitingOrder(server)).orderNo } })],
  ['sending a notice', 'editor', 'notice.send', async server => ({ path: '/notices/send', body: { userId: await demoId(server), title: '维护', content: '今晚维护' } })],
  ['sending a notice to all', 'editor', 'notice.broadcast', async () => ({ path: '/notices/broadcast', body: { title: '维护', content: '今晚维护' } })],
  ['switching an activity', 'editor', 'config.set', async () => ({ path: '/config/set', body: { key: 'member_signin_activity_enable', value: 'false' } })],
]

describe('the audit log', () => {
  // The preparation runs before the console call and must leave no audit row of its own outside
  // staff.*, since exactly one row is expected afterwards.
  it.each(changes)('records %s: who, what, from where', async (_what, role, action, prepare) => {
    const server = await startTestServer()
    const session = await staffSession(server, role)
    const { path, body } = await prepare(server)
    const reply = await consoleCall(server, session, 'POST', path, { body })
    expect(reply.body).toMatchObject({ code: 0 })
    const rows = await auditRows(server)
    expect(rows).toHaveLength(1)
    // The clock is read again after the reply, so this equality relies on the test clock standing
    // still between writing the row and checking it.
    expect(rows[0]).toMatchObject({ action, staff_name: `${role}-one`, source: '127.0.0.1', create_time: server.clock() })
    expect(rows[0].target).not.toBe('')
  })

  it('keeps the value before and after a configuration change', async () => {
    const server = await startTestServer()
    const session = await staffSession(server, 'editor')
    await consoleCall(server, session, 'POST', '/config/set', { body: { key: 'member_barrage_activity_enable', value: 'false' } })
    const [row] = await auditRows(server)
    // Configuration values are stored as strings, hence 'true' and not a boolean. A null column
    // becomes an empty string, which JSON.parse rejects, so a missing snapshot fails the test.
    expect(JSON.parse(row.before_json ?? '')).toEqual({ value: 'true' })
    expect(JSON.parse(row.after_json ?? '')).toEqual({ value: 'false' })
  })

  it('writes nothing for a change that was refused', async () => {
    const server = await startTestServer()
    const session = await staffSession(server, 'finance')
    const reply = await consoleCall(server, session, 'POST', '/orders/settle', { body: { orderNo: 'no-such-order' } })
    // This refusal is reported by code 1 in the envelope; the role is allowed to settle orders, so
    // the call gets past the role check and fails on the unknown order number.
    expect(reply.body.code).toBe(1)
    expect(await auditRows(server)).toHaveLength(0)
  })

  it('refuses, in the database itself, every update and delete of its rows', async () => {
    const server = await startTestServer()
    await staffSession(server, 'owner')
    const db = server.database.db
    // Reads the table unfiltered, unlike auditRows, so that staff.* entries are also compared
    // after the two rejected statements.
    const before = await db.selectFrom('audit_log').selectAll().orderBy('id').execute()
    await expect(sql`update audit_log set staff_name = 'someone else'`.execute(db)).rejects.toThrow(/append-only/)
    await expect(sql`delete from audit_log`.execute(db)).rejects.toThrow(/append-only/)
    expect(await db.selectFrom('audit_log').selectAll().orderBy('id').execute()).toEqual(before)
  })

  it('is readable by owners only, newest first', async () => {
    const server = await startTestServer()
    const owner = await staffSession(server, 'owner')
    const editor = await staffSession(server, 'editor')
    await consoleCall(server, editor, 'POST', '/config/set', { body: { key: 'member_signin_activity_enable', value: 'false' } })
    const page = await consoleCall<{ records: { action: string, staffName: string }[] }>(server, owner, 'GET', '/audit')
    // The change was made after both sessions were opened, so newest-first order must put it ahead
    // of any entries those left.
    expect(page.body.data.records[0]).toMatchObject({ action: 'config.set', staffName: 'editor-one' })
    expect((await consoleCall(server, editor, 'GET', '/audit')).status).toBe(403)
  })
})

/**
 * Starts both requests before awaiting either. Session i sends body i, and the replies come back
 * in session order whichever finishes first.
 */
async function twoAtOnce(server: TestServer, sessions: StaffSession[], path: string, bodies: Record<string, unknown>[]): Promise<Envelope[]> {
  const replies = await Promise.all(sessions.map((session, i) => consoleCall(server, session, 'POST', path, { body: bodies[i] })))
  return replies.map(r => r.body)
}

describe('two staff deciding the same thing at once', () => {
  it('approve a correction once: the points are given once and one of them is told it was done', async () => {
    const server = await startTestServer()
    const staff = [await staffSession(server, 'reviewer', 'r1'), await staffSession(server, 'reviewer', 'r2')]
    const before = await pointsOf(server, await demoId(server))
    const replies = await twoAtOnce(server, staff, '/corrections/approve', [{ id: SEEDED_CORRECTION }, { id: SEEDED_CORRECTION }])
    // Either reviewer may win the race, so the codes are sorted before comparing: 0 then 1 and 1
    // then 0 both become [0, 1].
    expect(replies.map(r => r.code).sort()).toEqual([0, 1])
    // The body names no points, so the default award of 10 applies. Starting from 40, for example,
    // the total must be 50; a double approval would give 60.
    expect(await pointsOf(server, await demoId(server))).toBe(before + 10)
    expect((await auditRows(server)).filter(r => r.action === 'correction.approve')).toHaveLength(1)
  })

  it('approve and reject the same correction: only one decision stands', async () => {
    const server = await startTestServer()
    const staff = [await staffSession(server, 'reviewer', 'r1'), await staffSession(server, 'reviewer', 'r2')]
    // Which decision wins is left open. One audit row and one review notice to the listener show
    // that the losing request left neither.
    await Promise.all([
      consoleCall(server, staff[0], 'POST', '/corrections/approve', { body: { id: SEEDED_CORRECTION } }),
      consoleCall(server, staff[1], 'POST', '/corrections/reject', { body: { id: SEEDED_CORRECTION, comment: '不准确' } }),
    ])
    expect(await auditRows(server)).toHaveLength(1)
    const notices = await server.database.db.selectFrom('messages').select('content').where('user_id', '=', await demoId(server)).where('content', 'like', '%审核%').execute()
    expect(notices).toHaveLength(1)
  })

  it('settle a waiting order once: the listener gets one membership', async () => {
    const server = await startTestServer()
    const staff = [await staffSession(server, 'finance', 'f1'), await staffSession(server, 'finance', 'f2')]
    const { orderNo, userId } = await waitingOrder(server)
    const replies = await twoAtOnce(server, staff, '/orders/settle', [{ orderNo }, { orderNo }])
    expect(replies.map(r => r.code).sort()).toEqual([0, 1])
    // Counted for the listener created with this order, so a second message of this type could
    // only come from settling twice.
    const paid = await server.database.db.selectFrom('messages').select('id').where('user_id', '=', userId).where('msg_type', '=', 7).execute()
    expect(paid).toHaveLength(1)
  })

  it.each([
    ['an application', '/applications/decide', async (server: TestServer) => ({ id: await openApplication(server), approve: true })],
    ['a feedback entry', '/feedback/handle', async (server: TestServer) => ({ id: await newFeedback(server) })],
    ['a comment', '/comments/delete', async () => ({ id: 101, reason: '广告' })],
  ])('decide %s once', async (_what, path, prepare) => {
    const server = await startTestServer()
    const staff = [await staffSession(server, 'reviewer', 'r1'), await staffSession(server, 'reviewer', 'r2')]
    // Prepared once and sent by both sessions; calling it twice would create two separate records
    // and there would be no race.
    const body = await prepare(server)
    const replies = await twoAtOnce(server, staff, path, [body, body])
    expect(replies.map(r => r.code).sort()).toEqual([0, 1])
    expect(await auditRows(server)).toHaveLength(1)
  })
})

describe('what the listener sees of a staff action', () => {
  it('a grant lands in the wallet with its reason in the listener\'s records', async () => {
    const server = await startTestServer()
    const listener = await newListener(server)
    const session = await staffSession(server, 'finance')
    const reply = await consoleCall<{ after: number }>(server, session, 'POST', '/listeners/grant', { body: { userId: listener.id, kind: 'gold', amount: 66, reason: '直播抽奖' } })
    // A new listener starts with no gold, so the balance after the grant equals the amount
    // granted.
    expect(reply.body.data.after).toBe(66)
    expect(await goldOf(server, listener.id)).toBe(66)
    const ledger = await server.database.db.selectFrom('balance_changes').select(['reason', 'delta']).where('user_id', '=', listener.id).execute()
    // The comparison is exact: one ledger row, with the staff member's reason placed behind a
    // fixed prefix.
    expect(ledger).toEqual([{ reason: '系统发放：直播抽奖', delta: 66 }])
  })

  it('a deleted comment is gone from the album and its author gets a notice saying why', async () => {
    const server = await startTestServer()
    const session = await staffSession(server, 'reviewer')
    // Read before the deletion, because the author's id is needed to find the notice once the
    // comment row is gone.
    const comment = await server.database.db.selectFrom('comments').selectAll().where('id', '=', 101).executeTakeFirstOrThrow()
    await consoleCall(server, session, 'POST', '/comments/delete', { body: { id: 101, reason: '含有广告' } })
    expect(await server.database.db.selectFrom('comments').select('id').where('id', '=', 101).executeTakeFirst()).toBeUndefined()
    const notice = await server.database.db.selectFrom('messages').select(['content', 'msg_title']).where('user_id', '=', comment.user_id).orderBy('id', 'desc').executeTakeFirstOrThrow()
    expect(notice.content).toContain('含有广告')
  })

  it('a notice to all reaches every listener exactly once, batch after batch', async () => {
    const server = await startTestServer()
    const session = await staffSession(server, 'editor')
    for (let i = 0; i < 3; i++) await newListener(server)
    // Taken after the three listeners are added, so the expected recipients are the seeded users
    // plus those three.
    const listeners = await server.database.db.selectFrom('users').select('id').execute()
    let afterId = 0
    let done = false
    let batches = 0
    // Each reply's lastId becomes the next request's afterId, starting from 0, until the server
    // reports done. The total stays the full number of listeners in every batch rather than the
    // number remaining.
    while (!done) {
      const reply = await consoleCall<{ lastId: number, done: boolean, total: number }>(server, session, 'POST', '/notices/broadcast', { body: { title: '公告', content: '新剧上线', afterId } })
      expect(reply.body.data.total).toBe(listeners.length)
      ;({ lastId: afterId, done } = reply.body.data)
      batches += 1
    }
    expect(batches).toBeGreaterThanOrEqual(1)
    const got = await server.database.db.selectFrom('messages').select('user_id').where('content', '=', '新剧上线').execute()
    // Comparing sorted id lists catches both a listener skipped between batches and one reached
    // twice. The numeric comparator matters because the default sort compares text and would put
    // 10 before 9.
    expect(got.map(m => m.user_id).sort((a, b) => a - b)).toEqual(listeners.map(l => l.id).sort((a, b) => a - b))
  })
})
