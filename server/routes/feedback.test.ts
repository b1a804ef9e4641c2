/*
 * Sends feedback and reads the help list over HTTP, on a server started anew for each test so that
 * ids and the clock begin alike. Screenshots are uploaded first, their addresses go into the form
 * comma-joined, and what was stored is read back through the back office's own command. The table
 * of refusals checks both sides: the reply, and a list that stays empty.
 */
import { describe, expect, it } from 'vitest'
import { runAdmin } from '../admin/commands'
import { HELP_ENTRIES } from '../seed/help'
import { DEMO_PHONE } from '../settings'
import { solidPicture, upload } from '../testing/pictures'
import { addListener, signIn, startTestServer, TEST_DEMO_PASSWORD, type TestServer } from '../testing/testServer'

async function signedIn() {
  const server = await startTestServer()
  return { server, token: await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD) }
}

/**
 * Uploads the same PNG one at a time, so the addresses come back in upload order. The token must
 * be the one that later sends the feedback, since a listener may attach only their own pictures.
 */
async function pictures(server: TestServer, token: string, count: number): Promise<string[]> {
  const body = await solidPicture('png')
  const urls: string[] = []
  for (let i = 0; i < count; i++) urls.push((await upload(server, token, { fileName: 'a.png', type: 'image/png', body })).data!.url)
  return urls
}

function send(server: TestServer, token: string, form: Record<string, string>) {
  return server.call('POST', '/userPublic/addFeedback', { token, form })
}

async function listed(server: TestServer): Promise<string[]> {
  const printed: string[] = []
  await runAdmin(['feedback', 'list', '10'], { db: server.database.db, settings: server.settings, clock: server.clock, print: line => void printed.push(line) })
  return printed
}

describe('sending feedback', () => {
  it('keeps content, screenshots and contact, which the back office then lists', async () => {
    const { server, token } = await signedIn()
    const urls = await pictures(server, token, 2)
    expect(await send(server, token, { content: '播放页\n卡住了', imgUrl: urls.join(','), email: 'me@example.com' })).toMatchObject({ code: 0 })
    const lines = await listed(server)
    expect(lines[0]).toMatch(new RegExp(`^#1 2026-03-02 09:00:00 from ${DEMO_PHONE}, contact "me@example.com"$`))
    // The line break is printed as a backslash and an n, which keeps the content on one line; the
    // pictures follow in the order sent.
    expect(lines.slice(1)).toEqual(['  "播放页\\n卡住了"', `  picture ${urls[0]}`, `  picture ${urls[1]}`])
  })

  it('accepts the longest content in four-byte characters, form-encoded within the body limit', async () => {
    const { server, token } = await signedIn()
    // Each 🎧 counts as one character but takes four UTF-8 bytes: 2000 of them are 8000 bytes, or
    // 24,000 characters once percent-encoded, and the body limit must admit that.
    expect((await send(server, token, { content: '🎧'.repeat(2000), imgUrl: '', email: 'm'.repeat(100) })).code).toBe(0)
  })

  it('accepts content of blanks only, as typed', async () => {
    const { server, token } = await signedIn()
    expect((await send(server, token, { content: '   ', imgUrl: '', email: '' })).code).toBe(0)
    expect((await listed(server))[1]).toBe('  "   "')
  })

  it.each([
    ['no content', { content: '' }, '请填写反馈内容'],
    ['content of 2001 characters', { content: '字'.repeat(2001) }, '反馈内容不能超过2000个字符'],
    ['a contact of 101 characters', { email: 'a'.repeat(101) }, '联系方式不能超过100个字符'],
    ['a picture from elsewhere', { imgUrl: 'https://elsewhere.example/a.png' }, '附件只能是您在本应用上传的图片'],
  ])('refuses %s with code 1 and keeps nothing', async (_case, change, msg) => {
    const { server, token } = await signedIn()
    // `change` is spread last, so it replaces one field of a form that is otherwise accepted, and
    // the refusal can come only from that field.
    expect(await send(server, token, { content: '好用', imgUrl: '', email: '', ...change })).toEqual({ code: 1, msg, data: null })
    expect(await listed(server)).toEqual(['No feedback yet.'])
  })

  it('refuses seven screenshots and another listener\'s screenshot', async () => {
    const { server, token } = await signedIn()
    const mine = await pictures(server, token, 7)
    // All seven belong to the sender, so the count alone causes this refusal.
    expect(await send(server, token, { content: '好用', imgUrl: mine.join(',') })).toMatchObject({ code: 1, msg: '最多附6张图片' })
    await addListener(server, '13911112222', 'secret-1')
    const other = await signIn(server, '13911112222', 'secret-1')
    // The address is a real upload, but the demo account made it.
    expect(await send(server, other, { content: '好用', imgUrl: mine[0] })).toMatchObject({ code: 1, msg: '附件只能是您在本应用上传的图片' })
  })
})

describe('the help list', () => {
  it('answers the seeded questions in order with their answers', async () => {
    const server = await startTestServer()
    const reply = await server.call<{ records: { matterTitle: string, resolvent: string }[], total: number }>('GET', '/otherPublic/findHelp', { query: { current: '1', size: '100' } })
    expect(reply.code).toBe(0)
    expect(reply.data.total).toBe(HELP_ENTRIES.length)
    expect(reply.data.records.map(r => [r.matterTitle, r.resolvent])).toEqual(HELP_ENTRIES.map(e => [e.matterTitle, e.resolvent]))
  })
})
