/*
 * Checks the redaction twice: on single addresses through redactUrl, then on everything a whole
 * app logs while it answers requests that carry secrets.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../app'
import { freshDatabase } from '../testing/testDatabase'
import { testSettings } from '../testing/testServer'
import { redactUrl } from './logRedaction'

describe('request logs', () => {
  // Names are compared decoded and in lower case but logged as they came, so %74oken counts as
  // token and keeps its spelling. %E0%A4%A is a cut-off escape that cannot be decoded; the pair
  // must pass through without an exception.
  it.each([
    ['/media/snow-inn?auth=abc.def', '/media/snow-inn?auth=[redacted]'],
    ['/api/x?phone=13800000000&code=123456&type=1', '/api/x?phone=13800000000&code=[redacted]&type=1'],
    ['/api/x?Password=p&%74oken=t', '/api/x?Password=[redacted]&%74oken=[redacted]'],
    ['/api/x?singleId=3', '/api/x?singleId=3'],
    ['/api/x?%E0%A4%A=1', '/api/x?%E0%A4%A=1'],
  ])('write %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })

  it('hold no credential, password, code or token of a request, from its address or its headers', async () => {
    const lines: string[] = []
    const database = await freshDatabase()
    const app = await buildApp({ settings: testSettings(), database, logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } } })
    onTestFinished(async () => {
      await app.close()
      await database.close()
    })
    await app.inject({ method: 'GET', url: '/media/snow-inn?auth=CREDENTIAL-1' })
    await app.inject({ method: 'GET', url: '/api/userinfo/sendSmsCode?phone=13800000000&type=1&code=CODE-2' })
    await app.inject({ method: 'POST', url: '/api/userinfo/login?password=PASSWORD-3', headers: { 'token': 'TOKEN-4', 'content-type': 'application/json' }, payload: { userName: '13800000000', password: 'PASSWORD-5' } })
    const log = lines.join('\n')
    // This proves that requests reached the captured log; with an empty one the checks below would
    // pass without testing anything.
    expect(log).toContain('/media/snow-inn?auth=[redacted]')
    for (const secret of ['CREDENTIAL-1', 'CODE-2', 'PASSWORD-3', 'TOKEN-4', 'PASSWORD-5']) expect(log).not.toContain(secret)
  })
})
