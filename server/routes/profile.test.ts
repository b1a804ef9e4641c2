/*
 * Exercises the profile change over the test server's HTTP interface: a listener signs in, posts
 * to /userinfo/modify, and the answer is compared, in some cases along with the record read back
 * from /userinfo/info. The shared `profile` is a valid body by itself, so a case overrides just
 * the fields it is about and a refusal can only come from those.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../settings'
import { FOREIGN_AVATAR } from '../services/profile'
import { solidPicture, upload } from '../testing/pictures'
import { addListener, signIn, startTestServer, TEST_DEMO_PASSWORD, type TestServer } from '../testing/testServer'

// TEST_START is 2026-03-02 in Beijing.
const profile = { nickName: '新名字', sex: 1, birthday: '1990-1-1', avatar: '' }

async function signedIn() {
  const server = await startTestServer()
  return { server, token: await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD) }
}

/**
 * Uploads a generated PNG as the owner of the token and returns its url. Whose token is used
 * matters, since an avatar is accepted only from the listener who uploaded it.
 */
async function uploaded(server: TestServer, token: string): Promise<string> {
  const reply = await upload(server, token, { fileName: 'a.png', type: 'image/png', body: await solidPicture('png') })
  return reply.data!.url
}

function modify(server: TestServer, token: string, body: Record<string, unknown>) {
  return server.call('POST', '/userinfo/modify', { token, body })
}

describe('changing the profile', () => {
  it('keeps nickname, sex, birthday and an uploaded avatar, as the record then shows', async () => {
    const { server, token } = await signedIn()
    const avatar = await uploaded(server, token)
    // Sent and stored forms differ on purpose: the nickname loses its surrounding spaces, and
    // '2001-03-07' comes back as '2001-3-7'.
    expect(await modify(server, token, { ...profile, nickName: '  新名字 ', birthday: '2001-03-07', avatar })).toMatchObject({ code: 0 })
    const info = await server.call('GET', '/userinfo/info', { token })
    expect(info.data).toMatchObject({ nickName: '新名字', sex: 1, birthday: '2001-3-7', avatar })
  })

  // The values sit just past a rule: 2026-3-3 is the day after the test clock's today, 2001 is no
  // leap year, and 21 characters exceed the limit by one. The blank nickname is three spaces, so
  // it must be trimmed before it is found empty.
  it.each([
    ['an avatar elsewhere', { avatar: 'https://tracker.example/pixel.png' }, FOREIGN_AVATAR],
    ['an avatar path outside our uploads', { avatar: '/uploads/../api/userinfo/info' }, FOREIGN_AVATAR],
    ['a birthday in the future', { birthday: '2026-3-3' }, '生日不能晚于今天'],
    ['a date that does not exist', { birthday: '2001-2-29' }, '生日不是有效的日期'],
    ['an empty nickname', { nickName: '   ' }, '请填写昵称'],
    ['a nickname of 21 characters', { nickName: '听'.repeat(21) }, '昵称不能超过20个字符'],
    ['a nickname with markup', { nickName: '<b>hi</b>' }, '昵称不能包含<、>或控制字符'],
    ['a sex other than 0 or 1', { sex: 2 }, '性别不正确'],
  ])('refuses %s with code 1 and changes nothing', async (_case, change, msg) => {
    const { server, token } = await signedIn()
    // Read before and after the refused change, so that a body stored in part would show up as a
    // difference.
    const before = await server.call('GET', '/userinfo/info', { token })
    expect(await modify(server, token, { ...profile, ...change })).toEqual({ code: 1, msg, data: null })
    expect(await server.call('GET', '/userinfo/info', { token })).toEqual(before)
  })

  it('refuses another listener\'s upload as an avatar', async () => {
    const { server, token } = await signedIn()
    await addListener(server, '13911112222', 'secret-1')
    // A real upload by a second listener, so the refusal rests on who owns the picture and not on
    // the form of its path.
    const theirs = await uploaded(server, await signIn(server, '13911112222', 'secret-1'))
    expect(await modify(server, token, { ...profile, avatar: theirs })).toMatchObject({ code: 1, msg: FOREIGN_AVATAR })
  })

  it('accepts today as a birthday and no birthday at all', async () => {
    const { server, token } = await signedIn()
    expect((await modify(server, token, { ...profile, birthday: '2026-3-2' })).code).toBe(0)
    expect((await modify(server, token, { ...profile, birthday: '' })).code).toBe(0)
  })

  it('answers 60001 without a session', async () => {
    const server = await startTestServer()
    expect((await modify(server, '', profile)).code).toBe(60001)
  })
})
