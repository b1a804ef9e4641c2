/*
 * Exercises the subtitle admin commands: listing corrections, approving one with points, refusing
 * bad input and switching the right to correct. The uploaded helper submits a correction through
 * the HTTP endpoint as a new listener, so the commands act on a record made the way the app makes
 * it. Results are checked in the printed lines, the points history and the users table.
 */
import { describe, expect, it } from 'vitest'
import { createPointRecordsRepo } from '../repos/pointRecords'
import { DEMO_PHONE } from '../settings'
import { newListener, SUBTITLES_OF_11, useFixtureCatalogue } from '../testing/catalogue'
import { startTestServer, type TestServer } from '../testing/testServer'
import { UsageError } from './command'
import { runAdmin } from './commands'

function admin(server: TestServer) {
  const printed: string[] = []
  const run = (...argv: string[]) => runAdmin(argv, { db: server.database.db, settings: server.settings, clock: server.clock, print: line => void printed.push(line) })
  return { run, printed }
}

async function uploaded(server: TestServer) {
  await useFixtureCatalogue(server.database.db)
  const listener = await newListener(server)
  // Grants the right directly in the table, so the case doesn't depend on an application being
  // approved first.
  await server.database.db.updateTable('users').set({ can_edit_subtitle: 1 }).where('id', '=', listener.id).execute()
  // Only the first line gets new text and the second is the fixture's own, which is why the list
  // reports one changed line.
  const lines = [{ ...SUBTITLES_OF_11[0], onebest: '第一个句' }, SUBTITLES_OF_11[1]]
  // Carries the same edit in pieces: 第一, 个 and 句 join to the text used in lines, with the inserted
  // piece marked as added.
  const raw = [{ ...SUBTITLES_OF_11[0], onebest: [{ value: '第一' }, { value: '个', added: true }, { value: '句' }] }, SUBTITLES_OF_11[1]]
  const reply = await server.call<{ id: number }>('POST', '/userPublic/submitMySubtitle', {
    form: { worksSingleId: '11', subtitleTxt: JSON.stringify(lines), updateTxt: JSON.stringify(raw) },
    token: listener.token,
  })
  // Command words are strings, so the numeric id is converted once here.
  return { listener, id: String(reply.data.id) }
}

describe('the subtitle review commands', () => {
  it('lists the waiting corrections and approves one with the points asked for, which the points history shows', async () => {
    const server = await startTestServer()
    const { listener, id } = await uploaded(server)
    const { run, printed } = admin(server)
    await run('subtitles', 'list')
    expect(printed.join('\n')).toMatch(new RegExp(`#${id} .*episode 11 《第1集》  1 line\\(s\\) changed`))
    await run('subtitles', 'approve', id, '--points', '30')
    // The new listener had no points before, so the amount given and the new balance are both 30.
    expect(printed.at(-1)).toBe(`Approved #${id}: 30 points given, the listener now has 30.`)
    const history = await createPointRecordsRepo(server.database.db).page(listener.id, 1, { current: 1, size: 20 })
    expect(history.records).toMatchObject([{ descr: '字幕校正《第1集》审核通过', rewardValue: 30, increaseType: 1, userName: '', expireTime: '', createTime: '2026-03-02 09:00:00' }])
    // The other kind of record must stay empty, so the approval shows up in one of the two
    // histories only.
    expect((await createPointRecordsRepo(server.database.db).page(listener.id, 2, { current: 1, size: 20 })).total).toBe(0)
  })

  // A bare --points fails in splitOptions before the command starts, whereas a blank comment
  // counts as a value and has to be refused by the command itself.
  it.each([
    [['subtitles', 'approve', '1', '--points', '0']],
    [['subtitles', 'approve', '1', '--points']],
    [['subtitles', 'reject', '1']],
    [['subtitles', 'reject', '1', '--comment', '  ']],
    [['subtitles', 'approve', '999']],
    [['subtitles', 'right', DEMO_PHONE, 'maybe']],
    [['subtitles', 'list', '--status', 'lost']],
  ])('refuses %j with a message', async (argv) => {
    const server = await startTestServer()
    await uploaded(server)
    await expect(admin(server).run(...argv)).rejects.toBeInstanceOf(UsageError)
  })

  it('finds the seeded demo corrections, one in each review state', async () => {
    const server = await startTestServer()
    const { run, printed } = admin(server)
    for (const status of ['waiting', 'rejected', 'approved']) await run('subtitles', 'list', '--status', status)
    // One line is expected per state. The count alone would accept any three lines, so the next
    // check also requires each to begin with a correction number.
    expect(printed).toHaveLength(3)
    expect(printed.every(line => /^#\d+ /.test(line))).toBe(true)
  })

  it('turns the right to correct off and on', async () => {
    const server = await startTestServer()
    // Queries the column afresh on each call, so every expectation sees what the command before it
    // stored.
    const right = async () => (await server.database.db.selectFrom('users').select('can_edit_subtitle').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()).can_edit_subtitle
    // The demo account starts with the right, which makes the first switch to off a real change.
    expect(await right()).toBe(1)
    await admin(server).run('subtitles', 'right', DEMO_PHONE, 'off')
    expect(await right()).toBe(0)
    await admin(server).run('subtitles', 'right', DEMO_PHONE, 'on')
    expect(await right()).toBe(1)
  })
})
