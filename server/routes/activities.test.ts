/*
 * Exercises the activity routes through a test server, with a clock the tests move by hand so that
 * days, cycles and memberships pass at once. Most scenarios create a listener, bring about some
 * activity by requests or direct database writes, then compare the reply codes and records. Code 0
 * means the action took effect and 1 that it was refused. Rewards are checked in the user's
 * `vip_until`, since the claim's reply code alone would not show how much was paid.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import type { BarrageActivityRecord } from '../services/barrageActivity'
import type { AchievementInfo, InvitedUser, ShareActivityRecord } from '../services/shareActivity'
import type { SignInRecord } from '../services/signInActivity'
import { APPROVED_TEXT, NOT_VIP } from '../services/subtitleApplication'
import { newListener, useFixtureCatalogue, type TestListener } from '../testing/catalogue'
import { addListener, startTestServer, type TestServer } from '../testing/testServer'
import { DAY, HOUR } from '../time'
import { runAdmin } from '../admin/commands'

async function vipUntil(server: TestServer, userId: number): Promise<number | null> {
  const row = await server.database.db.selectFrom('users').select('vip_until').where('id', '=', userId).executeTakeFirstOrThrow()
  // `Number(null)` is 0, so null is kept apart: a listener without a membership must not look like
  // one whose membership ended at time 0.
  return row.vip_until === null ? null : Number(row.vip_until)
}

/**
 * `T` only describes the expected payload to the compiler; the assertions in the tests are what
 * check its shape.
 */
const get = <T>(server: TestServer, listener: TestListener, path: string, query?: Record<string, string>) =>
  server.call<T>('GET', `/userPublic/${path}`, { token: listener.token, query })

describe('the daily sign-in', () => {
  // Each step: hours the clock moves first, the call, the reply's code, then the record it reads.
  const steps: [hours: number, call: 'memberSignIn' | 'finishMemberSignInActivity', code: number, record: SignInRecord][] = [
    [0, 'memberSignIn', 0, { activityFinishStatus: 0, todayFinishStatus: 1, status: 0, finishProgress: 1 }],
    [6, 'memberSignIn', 1, { activityFinishStatus: 0, todayFinishStatus: 1, status: 0, finishProgress: 1 }],
    [6, 'finishMemberSignInActivity', 1, { activityFinishStatus: 0, todayFinishStatus: 1, status: 0, finishProgress: 1 }],
    [12, 'memberSignIn', 0, { activityFinishStatus: 0, todayFinishStatus: 1, status: 0, finishProgress: 2 }],
    // Two days missed: sign-ins need not be consecutive.
    [72, 'memberSignIn', 0, { activityFinishStatus: 0, todayFinishStatus: 1, status: 0, finishProgress: 3 }],
    [24, 'memberSignIn', 0, { activityFinishStatus: 0, todayFinishStatus: 1, status: 0, finishProgress: 4 }],
    [24, 'memberSignIn', 0, { activityFinishStatus: 0, todayFinishStatus: 1, status: 0, finishProgress: 5 }],
    [24, 'memberSignIn', 0, { activityFinishStatus: 0, todayFinishStatus: 1, status: 0, finishProgress: 6 }],
    [24, 'memberSignIn', 0, { activityFinishStatus: 1, todayFinishStatus: 1, status: 0, finishProgress: 7 }],
    // A complete cycle waits for its claim; the next day cannot start another.
    [24, 'memberSignIn', 1, { activityFinishStatus: 1, todayFinishStatus: 0, status: 0, finishProgress: 7 }],
    [1, 'finishMemberSignInActivity', 0, { activityFinishStatus: 0, todayFinishStatus: 0, status: 1, finishProgress: 0 }],
    [1, 'memberSignIn', 1, { activityFinishStatus: 0, todayFinishStatus: 0, status: 1, finishProgress: 0 }],
    [1, 'finishMemberSignInActivity', 1, { activityFinishStatus: 0, todayFinishStatus: 0, status: 1, finishProgress: 0 }],
    // The eighth sign-in opens a new cycle.
    [24, 'memberSignIn', 0, { activityFinishStatus: 0, todayFinishStatus: 1, status: 0, finishProgress: 1 }],
  ]

  // The steps run in order against one listener, so each record depends on all the calls before
  // it. Inserting or removing a step shifts the time of day and the progress of those that follow.
  it('counts one sign-in a day, completes a cycle at seven and pays one VIP day at the claim', async () => {
    const server = await startTestServer()
    const listener = await newListener(server)
    let claimedAt: number | undefined
    for (const [index, [hours, call, code, record]] of steps.entries()) {
      server.clock.advance(hours * HOUR)
      const reply = await get<SignInRecord | null>(server, listener, call)
      // The index is part of both objects so that a failure names the step that broke.
      expect({ index, code: reply.code }).toEqual({ index, code })
      if (call === 'memberSignIn' && code === 0) expect(reply.data).toEqual(record)
      if (call === 'finishMemberSignInActivity' && code === 0) claimedAt = server.clock()
      // The record is read after refused calls as well, which shows that a refusal left the
      // progress as it was.
      expect({ index, record: (await get<SignInRecord>(server, listener, 'findMemberSignInActivity')).data }).toEqual({ index, record })
    }
    // The listener started without a membership, so the paid day runs from the moment of the
    // claim. The check comes after the later refused claim and the new cycle, so it also proves
    // that neither of them added time. The 0 only satisfies the type checker.
    expect(await vipUntil(server, listener.id)).toBe((claimedAt ?? 0) + DAY)
  })

  it('counts days in the service\'s time zone', async () => {
    const server = await startTestServer({ serviceTimeZone: 'America/New_York' })
    const listener = await newListener(server)
    // 09:00 in Beijing is 20:00 of the day before in New York; six hours later it is still that day there.
    expect((await get(server, listener, 'memberSignIn')).code).toBe(0)
    // The clock goes from 20:00 to 23:00 in New York, the same day, so the sign-in is refused. Two
    // more hours make it 01:00 of the next day there and a sign-in counts again, while in Beijing
    // it is only 14:00 of the day on which the test began.
    server.clock.advance(3 * HOUR)
    expect((await get(server, listener, 'memberSignIn')).code).toBe(1)
    server.clock.advance(2 * HOUR)
    expect((await get(server, listener, 'memberSignIn')).code).toBe(0)
  })
})

/**
 * Sends `count` lines to episode 11 at the current clock time. Callers load the fixture catalogue
 * first, since the episode comes from there. With a count of 0 nothing is sent, which is how the
 * tables below express a missed day.
 */
async function sendLines(server: TestServer, listener: TestListener, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const reply = await server.call('POST', '/memberWorks/barrage', { token: listener.token, body: { singleId: 11, text: `第${i + 1}条`, time: 3 } })
    // Checked here so that a refused line fails at once instead of appearing later as wrong
    // progress.
    expect(reply.code).toBe(0)
  }
}

describe('the daily barrage task', () => {
  // Each row gives the lines sent per day and the progress expected on the last day. A day counts
  // from three lines. For [3, 3, 2, 3, 3] the third day breaks the run, so only the last two days
  // count and the progress is 2.
  it.each([
    ['four days in a row complete the round', [3, 3, 3, 3], 4],
    ['a missed day starts the run again', [3, 3, 0, 3], 1],
    ['a day with two lines is a missed day', [3, 3, 2, 3, 3], 2],
    ['a run that reached four stays complete after a gap', [3, 3, 3, 3, 0, 0], 4],
    ['a run not met since yesterday is broken', [3, 3, 0, 0], 0],
  ])('%s', async (_what, linesPerDay, progress) => {
    const server = await startTestServer()
    await useFixtureCatalogue(server.database.db)
    const listener = await newListener(server)
    for (const [day, lines] of linesPerDay.entries()) {
      // The clock moves before each day except the first, so the record is read on the last day
      // listed, not the day after.
      if (day > 0) server.clock.advance(DAY)
      await sendLines(server, listener, lines)
    }
    const record = await get<BarrageActivityRecord>(server, listener, 'findMemberBarrageActivity')
    // `times` counts today's lines only: in [3, 3, 3, 3, 0, 0] it is 0 although the progress stays
    // 4.
    expect(record.data).toEqual({ times: linesPerDay[linesPerDay.length - 1], finishProgress: progress, status: 0 })
    expect((await get(server, listener, 'finishMemberBarrageActivity')).code).toBe(progress === 4 ? 0 : 1)
  })

  it('pays the round once, reads claimed for the rest of the day and counts a new round from the next', async () => {
    const server = await startTestServer()
    await useFixtureCatalogue(server.database.db)
    const listener = await newListener(server)
    for (let day = 0; day < 4; day++) {
      if (day > 0) server.clock.advance(DAY)
      await sendLines(server, listener, 3)
    }
    expect((await get(server, listener, 'finishMemberBarrageActivity')).code).toBe(0)
    expect((await get(server, listener, 'finishMemberBarrageActivity')).code).toBe(1)
    // After the claim the progress still reads 4, and `status` 1 is what marks the round as paid.
    expect((await get(server, listener, 'findMemberBarrageActivity')).data).toEqual({ times: 3, finishProgress: 4, status: 1 })
    server.clock.advance(DAY)
    await sendLines(server, listener, 3)
    // The fifth day in a row gives progress 1, not 5: days used for a paid round are not carried
    // into the next.
    expect((await get(server, listener, 'findMemberBarrageActivity')).data).toEqual({ times: 3, finishProgress: 1, status: 0 })
  })
})

// A listener whose activity is ready to pay, and the VIP days one claim pays.
const readyToClaim: [name: string, claim: string, days: number, prepare: (server: TestServer, listener: TestListener) => Promise<void>][] = [
  ['the sign-in reward', 'finishMemberSignInActivity', 1, async (server, listener) => {
    // Seven sign-ins with six clock moves between them leave the clock on the seventh day, when
    // the cycle is complete but not yet claimed.
    for (let day = 0; day < 7; day++) {
      if (day > 0) server.clock.advance(DAY)
      await get(server, listener, 'memberSignIn')
    }
  }],
  ['the barrage reward', 'finishMemberBarrageActivity', 1, async (server, listener) => {
    await useFixtureCatalogue(server.database.db)
    for (let day = 0; day < 4; day++) {
      if (day > 0) server.clock.advance(DAY)
      await sendLines(server, listener, 3)
    }
  }],
  ['the share ladder up to 5 invitees', 'finishMemberShareActivity', 1 + 2, async (server, listener) => {
    // Five invitees reach two steps of the ladder, and a single claim pays both: 1 day for the
    // first and 2 for the second. The index completes an eleven-digit phone number, different for
    // each invitee.
    for (let i = 0; i < 5; i++) await addInvitee(server, listener.id, `1370000000${i}`)
  }],
]

/**
 * Writes the inviter straight into the database, which skips the SMS code and registration. The
 * path through a real registration has its own test below.
 */
async function addInvitee(server: TestServer, inviterId: number, phone: string): Promise<number> {
  const id = await addListener(server, phone, 'secret-pass')
  await server.database.db.updateTable('users').set({ inviter_id: inviterId }).where('id', '=', id).execute()
  return id
}

describe('claims', () => {
  it.each(readyToClaim)('pays %s once when several claims arrive together', async (_name, claim, days, prepare) => {
    const server = await startTestServer()
    const listener = await newListener(server)
    await prepare(server, listener)
    // The requests start without waiting for one another, so a service that read the state first
    // and paid later could pay more than once.
    const replies = await Promise.all(Array.from({ length: 6 }, () => get(server, listener, claim)))
    expect(replies.filter(r => r.code === 0)).toHaveLength(1)
    expect(replies.filter(r => r.code === 1)).toHaveLength(5)
    // The clock stands still during the claims, so the exact end time can be expected. A second
    // payment would push it beyond `days`.
    expect(await vipUntil(server, listener.id)).toBe(server.clock() + days * DAY)
    // Repeats the claim after the parallel ones have settled, to show that the reward also stays
    // paid for a later request.
    expect((await get(server, listener, claim)).code).toBe(1)
  })
})

describe('the application for the subtitle right', () => {
  // The value is the membership length in days: undefined creates a listener who never had one,
  // and -1 gives one that ended a day ago. Both must get the same refusal message.
  it.each([
    ['a listener without membership', undefined],
    ['a listener whose membership ended', -1],
  ])('refuses %s', async (_who, vipDays) => {
    const server = await startTestServer()
    const listener = await newListener(server, vipDays === undefined ? {} : { vipDays })
    expect(await get(server, listener, 'applyEditSubtitle')).toMatchObject({ code: 1, msg: NOT_VIP })
  })

  it('keeps one open application per VIP, and approval grants the right with a message', async () => {
    const server = await startTestServer()
    const listener = await newListener(server, { vipDays: 30 })
    const replies = await Promise.all([1, 2, 3].map(() => get(server, listener, 'applyEditSubtitle')))
    // Any of the three requests may win, so the codes are sorted before comparing.
    expect(replies.map(r => r.code).sort()).toEqual([0, 1, 1])
    const printed: string[] = []
    // Runs the admin commands in this process on the server's own database and clock, and collects
    // the printed lines instead of writing them out. `void` discards the number that `push`
    // returns.
    const admin = (...argv: string[]) => runAdmin(argv, { db: server.database.db, settings: server.settings, clock: server.clock, print: line => void printed.push(line) })
    await admin('applications', 'list')
    // The id is the first tab-separated field of the first printed line. It must be read from the
    // list command's output, before another command can add lines.
    const id = printed[0].split('\t')[0]
    await admin('applications', 'approve', id)
    await expect(admin('applications', 'approve', id)).rejects.toThrow(/not open/)
    const info = await server.call<{ isCanEditSubtitle: number }>('GET', '/userinfo/info', { token: listener.token })
    expect(info.data.isCanEditSubtitle).toBe(1)
    const messages = await server.call<{ records: { msgType: number, content: string }[] }>('POST', '/userPublic/findLastMsg', { token: listener.token, body: { current: 1, size: 20 } })
    // The list must hold exactly one message, so this also shows that the rejected second approval
    // did not send another.
    expect(messages.data.records).toEqual([expect.objectContaining({ msgType: 3, content: APPROVED_TEXT })])
    // The membership still runs and no application is open any more, so this refusal comes from
    // the right already being granted.
    expect((await get(server, listener, 'applyEditSubtitle')).code).toBe(1)
  })
})

describe('sharing', () => {
  // The columns are the invitees, the steps reached and the invitees those steps use up. Six
  // invitees reach two steps, which cover 5, so one is left over; one invitee reaches no step and
  // the claim is refused.
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [2, 1, 2],
    [6, 2, 5],
    [12, 4, 10],
  ])('with %i invitees reaches %i steps and a claim covers %i of them', async (invitees, progress, covered) => {
    const server = await startTestServer()
    const listener = await newListener(server)
    for (let i = 0; i < invitees; i++) await addInvitee(server, listener.id, `136${String(i).padStart(8, '0')}`)
    const before = await get<ShareActivityRecord>(server, listener, 'findMemberShareActivity')
    expect(before.data).toEqual({ memberCount: invitees, progress, consumeProgress: 0, consumeCount: 0, userId: listener.id })
    expect((await get(server, listener, 'finishMemberShareActivity')).code).toBe(progress > 0 ? 0 : 1)
    const after = await get<ShareActivityRecord>(server, listener, 'findMemberShareActivity')
    // For the rows without a step both values stay 0, which shows that the refused claim consumed
    // nothing.
    expect(after.data).toMatchObject({ consumeProgress: progress, consumeCount: covered })
  })

  it('counts a registration with the invite code and lists invitees newest first with masked phones', async () => {
    const server = await startTestServer()
    const listener = await newListener(server)
    await addInvitee(server, listener.id, '13511112222')
    // Separates the two invitees in time, so that newest first has one definite answer.
    server.clock.advance(HOUR)
    await server.call('GET', '/userinfo/sendSmsCode', { query: { phone: '13533334444', type: '3' } })
    // The code is looked up under the same phone and type 3 as it was requested with.
    const code = server.sms.lastCode('13533334444', 3)
    const registered = await server.call('POST', '/userinfo/register', { body: { phone: '13533334444', code, password: 'secret-1', inviter: listener.id } })
    expect(registered.code).toBe(0)
    // A page size of 1 puts each invitee on a page of its own, so the order and the page count are
    // tested together.
    const page = await get<PageResult<InvitedUser>>(server, listener, 'agent/getMyUser', { current: '1', size: '1' })
    expect(page.data).toMatchObject({ pages: 2, total: 2, records: [{ phone: '135****4444' }] })
    const second = await get<PageResult<InvitedUser>>(server, listener, 'agent/getMyUser', { current: '2', size: '1' })
    expect(second.data.records).toEqual([{ avatar: '', nickName: '听友2222', phone: '135****2222' }])
    // Searches the whole replies, so a full phone number would be noticed in whichever field it
    // appeared, not just in `phone`.
    expect(JSON.stringify([page, second])).not.toMatch(/13533334444|13511112222/)
  })

  it('counts this month\'s promoted users, and those of them with a membership, in the achievement record', async () => {
    const server = await startTestServer()
    const listener = await newListener(server)
    // Last month, in Beijing time (the test clock starts on 2 March).
    server.clock.advance(-2 * DAY)
    await addInvitee(server, listener.id, '13400000001')
    server.clock.advance(2 * DAY)
    const member = await addInvitee(server, listener.id, '13400000002')
    await addInvitee(server, listener.id, '13400000003')
    await server.database.db.updateTable('users').set({ vip_level: 1, vip_until: server.clock() + DAY }).where('id', '=', member).execute()
    await server.database.db.updateTable('users').set({ point: 40 }).where('id', '=', listener.id).execute()
    const info = await get<AchievementInfo>(server, listener, 'getMyAchievementInfo')
    // `memberCount` is 3 because it includes the invitee from last month. No orders exist here,
    // and the total is then null, not 0.
    expect(info.data).toEqual({ pointCount: 40, memberCount: 3, notVipCount: 2, vipCount: 1, totalPrice: null })
  })

  it('totals the money the invitees paid, leaving out unpaid orders and gold payments', async () => {
    const server = await startTestServer()
    const listener = await newListener(server)
    const invitee = await addInvitee(server, listener.id, '13400000004')
    // Amounts are in hundredths of the currency unit, and the helper varies only what decides
    // whether an order counts: payment mode, status and amount.
    const order = (no: string, payMode: number, status: number, amount: number) => ({
      order_no: no,
      user_id: invitee,
      goods_type: 1,
      price_id: 1,
      goods_name: '月卡',
      pay_mode: payMode,
      amount,
      status,
      create_time: server.clock(),
      expires_at: server.clock() + HOUR,
    })
    await server.database.db.insertInto('orders').values([order('a', 1, 1, 1990), order('b', 2, 1, 3000), order('c', 1, 0, 500), order('d', 3, 1, 700)]).execute()
    const info = await get<AchievementInfo>(server, listener, 'getMyAchievementInfo')
    // Orders a and b count: 1990 + 3000 = 4990, or 49.9. Order c is unpaid (status 0) and d was
    // paid in gold (mode 3); including either would change the sum.
    expect(info.data.totalPrice).toBe(49.9)
  })

  it.each(['findMemberShareActivity', 'agent/getMyUser', 'memberSignIn', 'findMemberBarrageActivity'])('answers 60001 to %s without a token', async (path) => {
    const server = await startTestServer()
    expect((await server.call('GET', `/userPublic/${path}`)).code).toBe(60001)
  })
})
