/*
 * Checks the depth scan by itself, then `parseJson`, which runs that scan before parsing, then
 * whole requests to a test server. The scan's boundary cases are built from `MAX_JSON_DEPTH` and
 * follow it if it changes, while the request payloads have fixed sizes on both sides of the body
 * size limit.
 */
import { performance } from 'node:perf_hooks'
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testing/testServer'
import { MAX_JSON_DEPTH, nestsDeeperThan, parseJson } from './jsonBody'

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

describe('telling how deep a JSON text nests', () => {
  // Brackets count only outside strings. An escaped quote keeps the string open, so the brackets
  // after it are text; an escaped backslash lets the next quote close it, so later brackets count.
  // Closing lowers the depth, so the row of `[[]]` pairs stays at two levels.
  it.each([
    [nested(MAX_JSON_DEPTH), false],
    [nested(MAX_JSON_DEPTH + 1), true],
    ['{"a":{"b":[1,{"c":[]}]}}', false],
    ['{"a":"[[[[[[[[[[[[[[[[[["}', false],
    ['{"a":"\\"[[[[[[[[[[[[[[[[[[","b":1}', false],
    ['{"a":"\\\\"}' + '['.repeat(MAX_JSON_DEPTH + 1), true],
    ['[[]][[]][[]][[]][[]][[]][[]][[]][[]]', false],
  ])('%s deeper than the limit: %s', (text, deeper) => {
    expect(nestsDeeperThan(text, MAX_JSON_DEPTH)).toBe(deeper)
  })

  it('parses what is shallow enough and refuses the rest before parsing', () => {
    expect(parseJson('{"ids":[3,5]}')).toEqual({ ids: [3, 5] })
    // This text is valid JSON, so only the depth check can refuse it.
    expect(() => parseJson(nested(MAX_JSON_DEPTH + 1))).toThrow('嵌套层次过深')
  })
})

describe('bodies an attacker sends', () => {
  const json = { 'content-type': 'application/json' }

  // Size is judged before depth: 520,000 brackets break both limits and get the size message. The
  // long text is flat, so its size alone refuses it.
  it.each([
    ['520,000 opening brackets', '['.repeat(520_000), '请求内容过大'],
    ['60,000 opening brackets, within the size limit', '['.repeat(60_000), '请求格式错误：嵌套层次过深'],
    ['a megabyte of one long text', JSON.stringify({ content: 'a'.repeat(1024 * 1024) }), '请求内容过大'],
  ])('%s: refused with code 1 while other requests are answered at once', async (_case, payload, msg) => {
    const server = await startTestServer()
    // Start-up is finished before the clock starts, so the one-second bound covers only the five
    // requests.
    await server.app.ready()
    const started = performance.now()
    const attacks = Array.from({ length: 4 }, () => server.inject({ method: 'POST', url: '/api/userPublic/addFeedback', headers: json, payload }))
    const other = server.inject({ method: 'GET', url: '/api/userPublic/findWorksCategory' })
    const [answered, ...refused] = await Promise.all([other, ...attacks])
    expect(answered.json()).toMatchObject({ code: 0 })
    for (const reply of refused) expect(reply.json()).toEqual({ code: 1, msg, data: null })
    expect(performance.now() - started).toBeLessThan(1000)
  })
})
