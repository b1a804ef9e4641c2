/*
 * Builds the whole app with a logger whose stream parses each JSON line into an array, injects
 * requests and compares the lines with the replies. The x-request-id header ties the two together:
 * the id a reply carries must stand as reqId on the lines of its request. The level passed to the
 * logger decides which lines reach the array.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../app'
import { freshDatabase } from '../testing/testDatabase'
import { testSettings } from '../testing/testServer'

interface Line { level: number, msg: string, reqId?: string, req?: { method: string, url: string }, res?: { statusCode: number }, responseTime?: number, err?: { message: string }, note?: string }

async function loggingApp(level: string) {
  const lines: Line[] = []
  const database = await freshDatabase()
  const app = await buildApp({ settings: testSettings(), database, logger: { level, stream: { write: (line: string) => void lines.push(JSON.parse(line) as Line) } } })
  // Both test routes are added before ready(), after which Fastify accepts no new ones.
  app.get('/test/fails', async () => {
    throw new Error('the handler broke')
  })
  app.get('/test/notes', async (request) => {
    request.log.warn({ note: 'own' }, 'a note of the handler')
    request.log.child({ part: 'inner' }).warn('a note of a part')
    return { level: request.log.level }
  })
  // The app closes first, while the database it was built on is still open.
  onTestFinished(async () => {
    await app.close()
    await database.close()
  })
  // Only what requests log: the start's own lines (a missing client build) are not theirs.
  await app.ready()
  // Emptied in place, because the stream keeps writing to this same array and the tests hold it
  // too.
  lines.length = 0
  return { app, lines }
}

describe('request logs', () => {
  it.each([
    ['a health check', '/healthz', 200, '/healthz'],
    ['an unknown operation', '/api/no/such', 404, '/api/no/such'],
    ['a media address with its credential', '/media/snow-inn?auth=SECRET', 403, '/media/snow-inn?auth=[redacted]'],
  ])('write one line when %s is answered, with its id, request and status', async (_case, url, status, logged) => {
    const { app, lines } = await loggingApp('info')
    const reply = await app.inject({ method: 'GET', url })
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ msg: 'request completed', reqId: reply.headers['x-request-id'], req: { method: 'GET', url: logged }, res: { statusCode: status } })
    expect(lines[0].responseTime).toBeGreaterThanOrEqual(0)
    // Searches the whole output, so a credential in a field the match above does not name also
    // fails.
    expect(JSON.stringify(lines)).not.toContain('SECRET')
  })

  it('write nothing for answered requests at the warn level, but a failure with its request id', async () => {
    const { app, lines } = await loggingApp('warn')
    await app.inject({ method: 'GET', url: '/healthz' })
    // The completed line is written at info, below warn; the empty array also means that what
    // follows belongs to the failing request.
    expect(lines).toEqual([])
    const reply = await app.inject({ method: 'GET', url: '/test/fails' })
    expect(reply.statusCode).toBe(500)
    // every() is true of an empty array, so the check after this one needs at least one line.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.every(line => line.reqId === reply.headers['x-request-id'])).toBe(true)
    expect(lines.map(line => line.err?.message)).toContain('the handler broke')
  })

  it('give a handler a logger of its request, and of parts of it, at the server level', async () => {
    const { app, lines } = await loggingApp('warn')
    const reply = await app.inject({ method: 'GET', url: '/test/notes' })
    expect(reply.json()).toEqual({ level: 'warn' })
    const id = reply.headers['x-request-id']
    expect(lines).toEqual([
      expect.objectContaining({ reqId: id, note: 'own', msg: 'a note of the handler' }),
      expect.objectContaining({ reqId: id, part: 'inner', msg: 'a note of a part' }),
    ])
  })
})
