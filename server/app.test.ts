/*
 * Drives the server through injected requests to fix what clients rely on: the reply envelope, the
 * messages for malformed input, and the delivery of the client site. Each test starts its own
 * server through startTestServer, overriding just the settings it is about. Most API failures are
 * expected as HTTP 200 with code 1 in the body, so the tests check the status and the envelope
 * separately.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { UNEXPECTED } from './http/errors'
import { startTestServer } from './testing/testServer'

describe('the API envelope', () => {
  it('answers the stored configuration, every value a text, share_url and the seeded customer-service page from the public address', async () => {
    const server = await startTestServer({ publicUrl: 'https://share.kelvra.test' })
    const reply = await server.inject({ method: 'GET', url: '/api/userPublic/getAppConfig' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe('no-store')
    const body = reply.json()
    expect(body).toMatchObject({ code: 0, msg: 'success' })
    // toEqual compares the whole object, so an added or missing key fails the test, and so does a
    // boolean true in place of the text.
    expect(body.data).toEqual({
      share_url: 'https://share.kelvra.test',
      service_edit_subtitle_enable: 'true',
      member_service_url: 'https://share.kelvra.test/service',
      member_service_url_show: 'true',
      member_signin_activity_enable: 'true',
      member_barrage_activity_enable: 'true',
      service_edit_subtitle_activity_enable: 'true',
    })
  })

  it('marks failures no-store too and answers an unknown operation as an envelope', async () => {
    const server = await startTestServer()
    const reply = await server.inject({ method: 'GET', url: '/api/worksalbum/nothingHere' })
    // Unlike bad input, an unknown operation keeps a 404 status while the body is still an
    // envelope. The request reaches the catch-all under the API prefix instead of the client
    // site's.
    expect(reply.statusCode).toBe(404)
    expect(reply.headers['cache-control']).toBe('no-store')
    expect(reply.json()).toEqual({ code: 1, msg: '接口不存在', data: null })
  })

  it('logs an unexpected error and answers code 1 with a generic message, no stack trace', async () => {
    const server = await startTestServer()
    // Removing the table makes the configuration query fail inside the handler, an error no route
    // expects.
    await sql`drop table app_config`.execute(server.database.db)
    const reply = await server.inject({ method: 'GET', url: '/api/userPublic/getAppConfig' })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 1, msg: UNEXPECTED, data: null })
    // Neither the table name from the database error nor a stack frame pointing at a TypeScript
    // source may reach the client; the log is where the error must show.
    expect(reply.body).not.toMatch(/app_config|at .*\.ts/)
    expect(server.logs.join('\n')).toMatch(/unexpected error/)
  })
})

describe('bad input', () => {
  const login = '/api/userinfo/login'
  const json = { 'content-type': 'application/json' }
  // Each case breaks one rule and names the message it must draw. Two sit just past a limit: 65
  // characters against 64 for a text, and a body of over 1,100,000 bytes against the 1,048,576 of
  // BODY_LIMIT.
  const cases: { name: string, method: 'GET' | 'POST', url: string, headers?: Record<string, string>, payload?: string, msg: RegExp }[] = [
    { name: 'a missing field', method: 'POST', url: login, headers: json, payload: '{"userName":"13800000000"}', msg: /请填写密码/ },
    { name: 'a malformed phone', method: 'POST', url: login, headers: json, payload: '{"userName":"12345","password":"x"}', msg: /手机号/ },
    { name: 'a field of the wrong kind', method: 'POST', url: login, headers: json, payload: '{"userName":{"a":1},"password":"x"}', msg: /格式不正确/ },
    { name: 'an oversized text', method: 'POST', url: login, headers: json, payload: JSON.stringify({ userName: '13800000000', password: 'x'.repeat(65) }), msg: /不能超过64个字符/ },
    { name: 'broken JSON', method: 'POST', url: login, headers: json, payload: '{"userName":', msg: /请求格式错误/ },
    { name: 'a JSON array for a body', method: 'POST', url: login, headers: json, payload: '[1,2]', msg: /请求格式错误/ },
    { name: 'an unsupported body type', method: 'POST', url: login, headers: { 'content-type': 'text/xml' }, payload: '<a/>', msg: /不支持的请求格式/ },
    { name: 'a body over the size limit', method: 'POST', url: login, headers: json, payload: JSON.stringify({ password: 'x'.repeat(1_100_000) }), msg: /请求内容过大/ },
    { name: 'an unknown SMS type', method: 'GET', url: '/api/userinfo/sendSmsCode?phone=13800000000&type=9', msg: /验证码类型不正确/ },
    { name: 'a number that is not an integer', method: 'GET', url: '/api/userinfo/sendSmsCode?phone=13800000000&type=1.5', msg: /格式不正确/ },
    { name: 'a repeated scalar field', method: 'GET', url: '/api/userinfo/sendSmsCode?phone=13800000000&phone=13800000001&type=1', msg: /格式不正确/ },
    { name: 'an SMS code that is not six digits', method: 'POST', url: '/api/userinfo/loginByCode', headers: json, payload: '{"phone":"13800000000","code":"12ab56"}', msg: /验证码格式不正确/ },
  ]

  it.each(cases)('answers $name with code 1 and a Chinese message', async ({ method, url, headers, payload, msg }) => {
    const server = await startTestServer()
    // The case's own headers are spread last and would win over the default; the GET cases have
    // none, and spreading undefined adds nothing.
    const reply = await server.inject({ method, url, headers: { token: '', ...headers }, payload })
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    // The matcher loosens only the message: code and data must be exact, and no further key may
    // appear.
    expect(body).toEqual({ code: 1, msg: expect.stringMatching(msg), data: null })
    // The server is still there and answers the next request normally.
    const next = await server.call('GET', '/userPublic/getAppConfig')
    // The call helper takes the path without the API prefix and returns the envelope itself, so
    // its code is read directly.
    expect(next.code).toBe(0)
    // Bad input is an expected failure, so it must leave no log entry; an entry here would mean it
    // was handled as an unexpected error.
    expect(server.logs).toEqual([])
  })

  it('reads form-encoded bodies like JSON ones', async () => {
    const server = await startTestServer()
    // Code 0 needs an account with these credentials in the test data, so the test also shows that
    // both form fields arrived intact.
    const reply = await server.call('POST', '/userinfo/login', { form: { userName: '13800000000', password: 'demo-pass-1' } })
    expect(reply.code).toBe(0)
  })
})

describe('the client site', () => {
  it('explains how to build the client when dist/ is missing', async () => {
    // A folder that does not exist leaves the site without a root, and the server then answers
    // with its built-in help page and status 200.
    const server = await startTestServer({ clientDir: '/nonexistent-kelvra-client' })
    const reply = await server.inject({ method: 'GET', url: '/' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/text\/html/)
    expect(reply.body).toContain('npm run build')
  })

  it('serves index.html at / from the built client', async () => {
    // mkdtempSync adds a random suffix, so parallel or repeated runs do not share a folder.
    const dir = mkdtempSync(join(tmpdir(), 'kelvra-dist-'))
    try {
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>KelvraFM app</title>')
      const server = await startTestServer({ clientDir: dir })
      const reply = await server.inject({ method: 'GET', url: '/' })
      expect(reply.body).toContain('KelvraFM app')
      // The page lies outside an assets folder, so it must be revalidated; the long-lived cache
      // header is for files inside one.
      expect(reply.headers['cache-control']).toBe('no-cache')
    }
    finally {
      // Runs even when an assertion fails, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
