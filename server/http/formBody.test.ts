/*
 * Tests parseForm directly for repeated fields, the field cap and names that clash with object
 * members, then sends a huge form to a test server to see that it is refused without delaying
 * another request.
 */
import { performance } from 'node:perf_hooks'
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testing/testServer'
import { MAX_FORM_FIELDS, parseForm } from './formBody'

const FIELD_CAP = `请求字段过多（最多${MAX_FORM_FIELDS}个）`

/**
 * Builds numbered repeats of one field: repeated('a', 3) gives a=0&a=1&a=2.
 */
function repeated(name: string, times: number): string {
  return Array.from({ length: times }, (_, i) => `${name}=${i}`).join('&')
}

describe('reading a form body', () => {
  it('gathers a repeated field into one list, in order', () => {
    // Exactly MAX_FORM_FIELDS fields are still accepted; the next test goes one over. Values stay
    // texts, hence String(i).
    expect(parseForm(repeated('ids', MAX_FORM_FIELDS)).ids).toEqual(Array.from({ length: MAX_FORM_FIELDS }, (_, i) => String(i)))
  })

  it.each([
    ['one field repeated', repeated('a', MAX_FORM_FIELDS + 1)],
    ['distinct fields', Array.from({ length: MAX_FORM_FIELDS + 1 }, (_, i) => `f${i}=1`).join('&')],
  ])('refuses more fields than the cap: %s', (_case, body) => {
    expect(() => parseForm(body)).toThrow(FIELD_CAP)
  })

  it('keeps __proto__ and constructor as plain fields of an object without a prototype', () => {
    const fields = parseForm('__proto__=x&constructor=y&toString=z&__proto__=w')
    expect(Object.getPrototypeOf(fields)).toBeNull()
    // A repeated field keeps the place of its first appearance, so __proto__ comes first although
    // its second value was last in the body.
    expect(Object.entries(fields)).toEqual([['__proto__', ['x', 'w']], ['constructor', 'y'], ['toString', 'z']])
    expect(Object.getPrototypeOf({})).toBe(Object.prototype)
  })
})

describe('a form body that repeats one field 80,000 times', () => {
  // Signed out, on any /api path (the catch-all parses too) and on the operation with the largest body.
  it.each(['/api/userinfo/login', '/api/no/such/operation', '/api/userPublic/submitMySubtitle'])('is refused at once on %s and the next request is not held up', async (url) => {
    const server = await startTestServer()
    // Startup finishes before the clock starts, so elapsed covers the two requests alone.
    await server.app.ready()
    const payload = repeated('a', 80_000)
    const started = performance.now()
    // Not awaited yet, so both requests are under way together in one process; a parse that
    // blocked the thread would hold up the second.
    const attack = server.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload })
    const next = server.inject({ method: 'GET', url: '/api/userPublic/findWorksCategory' })
    const [refused, answered] = await Promise.all([attack, next])
    const elapsed = performance.now() - started
    // The payload is about 629 KB: where DEFAULT_BODY_LIMIT applies it is too large to be parsed,
    // and a higher limit leaves it to the field cap. Both refusals carry code 1.
    expect(refused.json()).toMatchObject({ code: 1 })
    expect(answered.json()).toMatchObject({ code: 0 })
    // The quadratic parser took 55 s on this body; the linear one a few milliseconds.
    expect(elapsed).toBeLessThan(1000)
  })
})
