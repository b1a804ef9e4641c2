/*
 * Checks that requests the server makes of itself stay out of both the log and the request
 * metrics, and that a caller from outside cannot get the same treatment with a wrong token.
 * `loggedApp` builds the real app over a temporary client directory, catches its log lines in an
 * array and returns two readers: `logged` for the completed requests and `counted` for a route's
 * figure in `/metrics`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../app'
import { FIRST_HOME_REQUESTS } from '../firstHomeRequests'
import { freshDatabase } from '../testing/testDatabase'
import { testSettings } from '../testing/testServer'
import { OWN_REQUEST_HEADER, ownRequestHeaders } from './ownRequests'

interface Line { msg: string, req?: { url: string } }

let dist: string

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kelvra-own-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
})

afterAll(() => rmSync(dist, { recursive: true, force: true }))

async function loggedApp() {
  const lines: Line[] = []
  const database = await freshDatabase()
  const app = await buildApp({ settings: testSettings({ clientDir: dist }), database, logger: { level: 'info', stream: { write: (line: string) => void lines.push(JSON.parse(line) as Line) } } })
  // Runs even when the test fails, and closes the app before the database it uses.
  onTestFinished(async () => {
    await app.close()
    await database.close()
  })
  await app.ready()
  // Drops the lines written during start-up. The array is emptied in place because the log stream
  // and `logged` share it.
  lines.length = 0
  const logged = () => lines.filter(line => line.msg === 'request completed').map(line => line.req?.url)
  const counted = async (route: string) => {
    const text = (await app.inject({ url: '/metrics' })).body
    const found = text.match(new RegExp(`kelvra_http_requests_total\\{method="GET",route="${route.replace(/[*?/]/g, '\\$&')}",status="200"\\} (\\d+)`))
    return found ? Number(found[1]) : 0
  }
  return { app, logged, counted }
}

const ADS = '/userPublic/findAdvertisement'

describe('the server\'s requests of itself', () => {
  it('for the page at / are neither logged nor counted as listeners\' requests', async () => {
    const { app, logged, counted } = await loggedApp()
    const page = await app.inject({ url: '/' })
    // The page holding the first replies shows that the inner requests were made; without this the
    // zero below would prove nothing.
    expect(page.body).toContain('id="first-replies"')
    expect(logged()).toEqual(['/'])
    expect(await counted(`/api${ADS}`)).toBe(0)
    expect(await counted('/*')).toBe(1)
    expect(FIRST_HOME_REQUESTS).toContain(ADS)
  })

  // The last number is both the log lines and the count expected. The made-up token has the right
  // 64 characters and so reaches the byte comparison; `ab` and the real token followed by `,x`
  // already fail on length. Only the exact token gives 0.
  it.each([
    ['no mark', {}, 1],
    ['a made-up token of the same length', { [OWN_REQUEST_HEADER]: 'ab'.repeat(32) }, 1],
    ['a token of another length', { [OWN_REQUEST_HEADER]: 'ab' }, 1],
    ['the token twice', { [OWN_REQUEST_HEADER]: `${ownRequestHeaders()[OWN_REQUEST_HEADER]},x` }, 1],
    ['this process\'s own token', ownRequestHeaders(), 0],
  ])('from outside with %s are logged and counted as usual', async (_case, headers, seen) => {
    const { app, logged, counted } = await loggedApp()
    expect((await app.inject({ url: `/api${ADS}`, headers })).statusCode).toBe(200)
    expect(logged()).toHaveLength(seen)
    expect(await counted(`/api${ADS}`)).toBe(seen)
  })
})
