/*
 * Checks the browser's HTTP requests with `window.fetch` replaced by a spy, so nothing reaches a
 * network. Replies are real `Response` objects, which lets the body handling run as it would in a
 * page, and the time-out case runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const request = { url: 'http://api.test/api/a', method: 'GET' as const, headers: { token: '' }, timeoutMs: 60000 }

describe('HTTP in the browser', () => {
  it('hands back the status and the parsed JSON body', async () => {
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response('{"code":0,"msg":"","data":1}', { status: 200, headers: { 'content-type': 'application/json' } }))
    await expect(createWebHttp().request(request)).resolves.toEqual({ status: 200, body: { code: 0, msg: '', data: 1 } })
  })

  it('hands back the text of a reply that is not JSON, whatever its status', async () => {
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response('Bad Gateway', { status: 502, headers: { 'content-type': 'text/plain' } }))
    await expect(createWebHttp().request(request)).resolves.toEqual({ status: 502, body: 'Bad Gateway' })
  })

  it('gives up with a failure when no answer comes within the time-out', async () => {
    vi.useFakeTimers()
    // Like the real fetch, this one settles only through its signal: without the abort listener
    // the promise would hang and the outcome would stay 'waiting'.
    vi.spyOn(window, 'fetch').mockImplementation((_url, init) => new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))
    }))
    let outcome = 'waiting'
    createWebHttp().request(request).then(() => {
      outcome = 'answered'
    }, () => {
      outcome = 'failed'
    })
    // One millisecond short of the 60000 limit nothing may have happened; the next one fires the
    // abort. The async variant also lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('failed')
  })
})
