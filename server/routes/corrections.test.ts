/*
 * Follows a subtitle correction from the upload through the listener's own list to the review.
 * Uploading, listing and deleting go through the routes, while approving and rejecting call the
 * review functions directly with the test database and the server's clock. An upload has status 1
 * while waiting, 2 once approved and 0 once rejected, and the cases check which steps each status
 * allows. Every case begins with setup, which gives it a fresh server, the fixture catalogue and a
 * listener who may correct subtitles.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import { newListener, SUBTITLES_OF_11, useFixtureCatalogue, type TestListener } from '../testing/catalogue'
import { startTestServer, type TestServer } from '../testing/testServer'
import { approveUpload, rejectUpload } from '../services/correctionReview'

// Episode 11 of the fixture has two lines: 第一句 (650–4968 ms) and 第二句 (5518–9615 ms).

interface Submitted {
  id: number
  worksSingleId: number
  status: number
  /**
   * After a rejection this holds the reviewer's reason.
   */
  comment: string
  /**
   * Stays 0 while the upload waits; approval sets the points given.
   */
  pointReward: number
  /**
   * JSON text, not an array: the differences as uploaded, which the cases parse before comparing.
   */
  updateTxt: string
}

async function setup(): Promise<{ server: TestServer, listener: TestListener }> {
  const server = await startTestServer()
  await useFixtureCatalogue(server.database.db)
  const listener = await newListener(server)
  // Without this right every upload would be refused before its content mattered. It is written
  // straight to the user's row.
  await server.database.db.updateTable('users').set({ can_edit_subtitle: 1 }).where('id', '=', listener.id).execute()
  return { server, listener }
}

/**
 * The first line is split into parts that show the change: 个 is marked as added, and the values
 * joined read 第一个句. The second line is unchanged.
 */
const corrected = [
  { ...SUBTITLES_OF_11[0], onebest: [{ value: '第一' }, { value: '个', added: true }, { value: '句' }] },
  SUBTITLES_OF_11[1],
]
/**
 * The same correction as finished lines with plain text. An upload carries both forms, and they
 * must agree; these are the lines that replace the episode's on approval.
 */
const flat = [{ ...SUBTITLES_OF_11[0], onebest: '第一个句' }, SUBTITLES_OF_11[1]]

/**
 * The defaults make a valid upload for episode 11, so a case passes only what it wants to break.
 * Both arrays are sent as JSON text inside form fields, and the loose types let malformed shapes
 * through.
 */
function form(subtitle: unknown = flat, update: unknown = corrected, episode = '11') {
  return { worksSingleId: episode, subtitleTxt: JSON.stringify(subtitle), updateTxt: JSON.stringify(update) }
}

const submit = (server: TestServer, token: string, body: Record<string, string>) =>
  server.call<{ id: number }>('POST', '/userPublic/submitMySubtitle', { form: body, token })

/**
 * Counts the uploads of all listeners. A fresh server holds none, so the cases can expect exact
 * numbers.
 */
async function uploadCount(server: TestServer): Promise<number> {
  const row = await server.database.db.selectFrom('subtitle_uploads').select(eb => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return Number(row.n)
}

const list = (server: TestServer, token: string, status: number) =>
  server.call<PageResult<Submitted>>('GET', '/userPublic/getMySubtitleList', { query: { current: '1', size: '20', status: String(status) }, token })

describe('uploading a correction', () => {
  it('stores a valid upload as waiting, with the raw differences kept for the listener', async () => {
    const { server, listener } = await setup()
    const reply = await submit(server, listener.token, form())
    expect(reply.code).toBe(0)
    const waiting = await list(server, listener.token, 1)
    expect(waiting.data.records).toMatchObject([{ id: reply.data.id, worksSingleId: 11, status: 1, pointReward: 0 }])
    expect(JSON.parse(waiting.data.records[0].updateTxt)).toEqual(corrected)
  })

  // The first line starts at 700 ms, not 650; a correction may change the text but not the times.
  const moved = [{ ...flat[0], bg: 700 }, flat[1]]
  const long = [{ ...flat[0], onebest: '字'.repeat(201) }, flat[1]]
  // Its parts join to 第一两句, while flat says 第一个句.
  const mismatch = [{ ...corrected[0], onebest: [{ value: '第一' }, { value: '两', added: true }, { value: '句' }] }, corrected[1]]
  // The text agrees with flat here, so the extra key count is the only reason left to refuse it.
  const extraKey = [{ ...corrected[0], onebest: [{ value: '第一个句', count: 4 }] }, corrected[1]]
  // The pad of 1,048,576 letters reaches the character limit alone, and the JSON around it goes
  // over. The 360,000 Chinese characters stay below that limit, but form encoding turns each into
  // nine (%E5%AD%97), so about 3.24 MB arrive and the size is refused. The deep nesting must end
  // in an ordinary refusal, not in a crash of the parser.
  it.each([
    ['one line too few', form([flat[0]], [corrected[0]]), '字幕行数与剧集不一致'],
    ['a moved start', form(moved, corrected), '时间不能修改'],
    ['a line over 200 characters', form(long, long), '不能超过200个字'],
    ['differences that flatten to another text', form(flat, mismatch), '与字幕不一致'],
    ['parts holding more than value, added and removed', form(flat, extraKey), '格式不正确'],
    ['texts that are not JSON', { worksSingleId: '11', subtitleTxt: '[{', updateTxt: '[]' }, '不是有效的JSON'],
    ['an episode without subtitles', form(flat, corrected, '12'), '暂无字幕'],
    ['an episode that does not exist', form(flat, corrected, '999'), '不存在'],
    ['one text of more than a million characters', form(flat, [...corrected, { pad: 'x'.repeat(1024 * 1024) }]), '校正记录不能超过1048576个字符'],
    ['more than 1 MB of Chinese, over 3 MB form-encoded', form(flat, [...corrected, { pad: '字'.repeat(360_000) }]), '过大'],
    ['differences nested deeper than any line', { ...form(), updateTxt: '['.repeat(200_000) }, '不是有效的JSON'],
  ])('refuses %s with code 1 and stores nothing', async (_case, body, message) => {
    const { server, listener } = await setup()
    const reply = await submit(server, listener.token, body)
    expect(reply).toMatchObject({ code: 1 })
    // Messages are matched in part, since the table gives only the telling piece of each.
    expect(reply.msg).toContain(message)
    expect(await uploadCount(server)).toBe(0)
  })

  it('stores an upload of 900 KB of Chinese text, which form encoding makes 2.7 MB', async () => {
    const { server, listener } = await setup()
    // 300,000 characters take three bytes each, 900 KB, and nine each when form-encoded, 2.7 MB:
    // the accepted counterpart to the refused 3.24 MB. It also shows that an extra key on a
    // finished line is allowed, unlike one inside the parts of a difference.
    const padded = [{ ...flat[0], note: '字'.repeat(300_000) }, flat[1]]
    expect((await submit(server, listener.token, form(padded, corrected))).code).toBe(0)
    expect(await uploadCount(server)).toBe(1)
  })

  it('refuses a listener without the right, whatever the phone checked, and one without a session', async () => {
    const { server, listener } = await setup()
    // The right is withdrawn after the token was issued, so the refusal must come from the user's
    // row as it is at the time of the upload, not from anything fixed at sign-in.
    await server.database.db.updateTable('users').set({ can_edit_subtitle: 0 }).where('id', '=', listener.id).execute()
    expect(await submit(server, listener.token, form())).toMatchObject({ code: 1, msg: '暂无校正字幕权限，请先申请' })
    expect((await submit(server, '', form())).code).toBe(60001)
    expect(await uploadCount(server)).toBe(0)
  })

  it('keeps one waiting upload per listener and episode when several arrive at once', async () => {
    const { server, listener } = await setup()
    // Sent together, the six could all find no waiting upload if looking and storing were separate
    // steps. Exactly one may be stored, and the other five must get the ordinary message, not a
    // database error.
    const replies = await Promise.all(Array.from({ length: 6 }, () => submit(server, listener.token, form())))
    expect(replies.filter(r => r.code === 0)).toHaveLength(1)
    expect(replies.filter(r => r.code === 1).map(r => r.msg)).toEqual(Array(5).fill('该剧集已有待审核的校正，请等待审核或撤回后再上传'))
    expect(await uploadCount(server)).toBe(1)
  })
})

describe('a listener\'s uploads', () => {
  it('deletes the own waiting and rejected uploads, not approved or foreign ones', async () => {
    const { server, listener } = await setup()
    const other = await newListener(server)
    const first = (await submit(server, listener.token, form())).data.id
    const del = (token: string, id: number) => server.call('GET', '/userPublic/delMySubtitle', { query: { id: String(id) }, token })
    // Someone else's upload is answered as if it did not exist.
    expect(await del(other.token, first)).toMatchObject({ code: 1, msg: '校正记录不存在' })
    expect((await del(listener.token, first)).code).toBe(0)
    // The order of these steps matters: only one upload per listener and episode may wait, so each
    // must be deleted or reviewed before the next is sent.
    const rejected = (await submit(server, listener.token, form())).data.id
    await rejectUpload(server.database.db, rejected, '错字', server.clock())
    const approved = (await submit(server, listener.token, form())).data.id
    await approveUpload(server.database.db, approved, 10, server.clock())
    expect((await del(listener.token, rejected)).code).toBe(0)
    expect(await del(listener.token, approved)).toMatchObject({ code: 1, msg: '已过审的校正不能删除' })
    // The approved upload is the one left.
    expect(await uploadCount(server)).toBe(1)
  })

  it('answers the latest upload of an episode with its album, for a change after rejection', async () => {
    const { server, listener } = await setup()
    const id = (await submit(server, listener.token, form())).data.id
    await rejectUpload(server.database.db, id, '错字', server.clock())
    // Asked for by episode, not by upload id.
    const desc = await server.call<Record<string, unknown>>('GET', '/userPublic/getMySubtitleDesc', { query: { worksSingleId: '11' }, token: listener.token })
    expect(desc.data).toMatchObject({ worksSingleId: 11, worksSingleName: '第1集', worksAlbumName: '专辑1', worksAlbumId: 1 })
    // The rejection leaves the differences as they were sent, so the listener can go on from them.
    expect(JSON.parse(desc.data.updateTxt as string)).toEqual(corrected)
    expect((await list(server, listener.token, 0)).data.records).toMatchObject([{ id, status: 0, comment: '错字' }])
  })

  it('answers an episode record with the listener\'s follow state', async () => {
    const { server, listener } = await setup()
    // Following the album is what sets mylike on the episode record below.
    await server.call('POST', '/memberWorks/follow', { body: { albumId: [1], type: 1 }, token: listener.token })
    const reply = await server.call('GET', '/worksalbum/getWorksSingleDesc', { query: { id: '11' }, token: listener.token })
    expect(reply.data).toMatchObject({ id: 11, albumId: 1, albumName: '专辑1', mylike: 1, vip: 0 })
    // Sent without a token: code 1, not 60001, shows that a guest reaches the lookup and is
    // refused for the unknown id.
    expect((await server.call('GET', '/worksalbum/getWorksSingleDesc', { query: { id: '999' } })).code).toBe(1)
  })
})

describe('the review', () => {
  async function pointsOf(server: TestServer, id: number) {
    return (await server.database.db.selectFrom('users').select(['point', 'vip_until']).where('id', '=', id).executeTakeFirstOrThrow())
  }
  // Selects just the fields of the fixture's lines, ordered by start time, so the rows compare
  // directly with flat or SUBTITLES_OF_11.
  const linesOf11 = (server: TestServer) => server.database.db.selectFrom('subtitle_lines').select(['bg', 'ed', 'onebest'])
    .where('episode_id', '=', 11).orderBy('bg').execute()

  it('approves in one go: points on the ledger, the new lines, the former kept, a record-reloading notice', async () => {
    const { server, listener } = await setup()
    const id = (await submit(server, listener.token, form())).data.id
    await approveUpload(server.database.db, id, 25, server.clock())
    expect((await pointsOf(server, listener.id)).point).toBe(25)
    // The plain texts went live, not the parts of the differences.
    expect(await linesOf11(server)).toEqual(flat)
    const row = await server.database.db.selectFrom('subtitle_uploads').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    // replaced_txt keeps the lines as they stood before the approval.
    expect({ status: row.status, point_reward: row.point_reward, former: JSON.parse(row.replaced_txt ?? '') }).toEqual({ status: 2, point_reward: 25, former: SUBTITLES_OF_11 })
    const ledger = await server.database.db.selectFrom('balance_changes').select(['currency', 'delta', 'reason']).where('user_id', '=', listener.id).execute()
    expect(ledger).toEqual([{ currency: 'point', delta: 25, reason: '字幕校正《第1集》审核通过' }])
    const messages = await server.database.db.selectFrom('messages').select(['msg_type', 'content']).where('user_id', '=', listener.id).execute()
    expect(messages).toEqual([{ msg_type: 3, content: '您校正的《第1集》字幕已通过审核，获得25积分' }])
    // A second approval must fail on the status and pay nothing, so the points below stay at 25
    // and don't become 50.
    await expect(approveUpload(server.database.db, id, 25, server.clock())).rejects.toThrow('不在待审核状态')
    expect((await pointsOf(server, listener.id)).point).toBe(25)
  })

  it('leaves everything as it was when a step of the approval fails', async () => {
    const { server, listener } = await setup()
    const id = (await submit(server, listener.token, form())).data.id
    // Without a place for the notice, the last step fails after the lines and points were written.
    await server.database.db.schema.dropTable('messages').execute()
    await expect(approveUpload(server.database.db, id, 10, server.clock())).rejects.toThrow()
    expect(await linesOf11(server)).toEqual(SUBTITLES_OF_11)
    expect((await pointsOf(server, listener.id)).point).toBe(0)
    const row = await server.database.db.selectFrom('subtitle_uploads').select(['status', 'replaced_txt']).where('id', '=', id).executeTakeFirstOrThrow()
    // The upload is waiting again and holds no former lines, so no trace of the failed approval
    // remains on it.
    expect(row).toEqual({ status: 1, replaced_txt: null })
    expect(await server.database.db.selectFrom('balance_changes').select('id').where('user_id', '=', listener.id).execute()).toEqual([])
  })

  it('gives the VIP days once, at the third approved correction, even when approvals run at once', async () => {
    const { server, listener } = await setup()
    // One episode more than the three that earn the VIP days, so a grant repeated at the fourth
    // approval would show.
    const episodes = [11, 12, 31, 41]
    // An upload for an episode without subtitles is refused, so the other three get copies of
    // episode 11's lines. Line count and times then match, and the same flat and corrected fit all
    // four.
    await server.database.db.insertInto('subtitle_lines').values(episodes.slice(1).flatMap(episode => SUBTITLES_OF_11.map(line => ({ episode_id: episode, ...line })))).execute()
    const ids: number[] = []
    for (const episode of episodes) ids.push((await submit(server, listener.token, form(flat, corrected, String(episode)))).data.id)
    // Run together, several approvals could each count themselves as the third, or none could; the
    // days must still be given exactly once.
    await Promise.all(ids.map(id => approveUpload(server.database.db, id, 10, server.clock())))
    const state = await pointsOf(server, listener.id)
    expect(state.point).toBe(40)
    // 86,400,000 ms are one day, so this is 15 days from the server's present time. Two grants
    // added up would give 30. The points, by contrast, come with each approval: 4 × 10 = 40.
    expect(Number(state.vip_until)).toBe(server.clock() + 15 * 86_400_000)
  })

  it('rejects with a reason the listener sees, and only a waiting upload', async () => {
    const { server, listener } = await setup()
    const id = (await submit(server, listener.token, form())).data.id
    await rejectUpload(server.database.db, id, '第一句原文无误', server.clock())
    expect((await list(server, listener.token, 0)).data.records).toMatchObject([{ id, status: 0, comment: '第一句原文无误' }])
    // Once rejected, the upload is no longer waiting, so the first reason can't be overwritten by
    // a second.
    await expect(rejectUpload(server.database.db, id, '再次', server.clock())).rejects.toThrow('不在待审核状态')
    // A rejection must leave the episode's lines alone.
    expect(await linesOf11(server)).toEqual(SUBTITLES_OF_11)
  })
})
