/*
 * Drives the request function against a fake platform and checks both what it sends and what the
 * listener sees. Tests script a route, await the call, then move the fake clock to let delayed
 * toasts and the logout fire. The logout and the network toast share one timer slot, so several
 * tests interleave the two kinds of reply to show which one survives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, deferred, ok, reply, TransportError, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { BadReplyError, createRequest, HttpStatusError, type Axios } from './request'
import { STORAGE_KEYS } from './storageKeys'

const API = 'http://api.test/api'

let platform: FakePlatform
let axios: Axios
let expired: ReturnType<typeof vi.fn<() => void>>

beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
  expired = vi.fn()
  // A new request function per test starts with a loading count of zero and an empty timer slot,
  // so nothing pending leaks from one test into the next.
  axios = createRequest({ ...platform, apiBase: API, onSessionExpired: expired })
})

afterEach(() => {
  vi.useRealTimers()
})

const toastTitles = () => platform.ui.toastTitles()

describe('what a request carries', () => {
  it('sends an empty "token" header when no token is stored, and the stored one otherwise', async () => {
    platform.http.on('GET', '/a', ok())
    await axios({ url: '/a' })
    platform.storage.set('token', 'tk-1')
    await axios({ url: '/a' })
    // The token is read from storage for every request, so a value stored between two calls shows
    // up in the second without rebuilding anything.
    expect(platform.http.sent('/a').map(r => r.headers.token)).toEqual(['', 'tk-1'])
  })

  it('writes GET fields into the query, lists comma-joined, and adds to a query the path already has', async () => {
    platform.http.on('GET', '/list', ok())
    await axios({ url: '/list?x=1', data: { 'ids': [3, 5], 'none': [], 'flag': false, 'skip': undefined, 'orders[0].column': 'create_time' } })
    const [req] = platform.http.sent('/list')
    // The path already has "?", so the fields follow "&". The comma of the joined list becomes %2C
    // and the brackets %5B and %5D. An empty list keeps its name with no value, while an undefined
    // field disappears.
    expect(req.url).toBe(`${API}/list?x=1&ids=3%2C5&none=&flag=false&orders%5B0%5D.column=create_time`)
    expect(req.query).toEqual({ 'x': '1', 'ids': '3,5', 'none': '', 'flag': 'false', 'orders[0].column': 'create_time' })
    expect(req.headers['Content-Type']).toBe('application/json')
  })

  it('sends POST bodies as JSON, or form-encoded with lists comma-joined when asked', async () => {
    platform.http.on('POST', '/p', ok())
    await axios({ url: '/p', method: 'POST', data: { albumId: [1, 2], name: '广播 剧' } })
    await axios({ url: '/p', method: 'POST', data: { ids: [7, 8], name: '广播 剧' }, specialPost: true })
    const [json, form] = platform.http.sent('/p')
    // Only the form encoding joins lists with commas; the JSON body keeps `albumId` as an array.
    expect(json.body).toBe('{"albumId":[1,2],"name":"广播 剧"}')
    expect(form.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(form.fields).toEqual({ ids: '7,8', name: '广播 剧' })
  })

  it('gives up after 60000 ms', async () => {
    platform.http.on('GET', '/a', ok())
    await axios({ url: '/a' })
    expect(platform.http.sent('/a')[0].timeoutMs).toBe(60000)
  })
})

describe('the loading indicator', () => {
  it('shows the given text or "拼命加载中..." while the request runs, and goes after a reply or a failure', async () => {
    const held = deferred<HttpResponse>()
    platform.http.on('GET', '/slow', () => held.promise)
    // The call is not awaited here: it runs synchronously as far as the HTTP request, so the
    // indicator is already up on the next line.
    const pending = axios({ url: '/slow', isNeedLoading: true })
    expect(platform.ui.loading).toBe('拼命加载中...')
    held.resolve(ok())
    await pending
    expect(platform.ui.loading).toBeNull()

    platform.http.on('GET', '/down', () => Promise.reject(new TransportError()))
    const failing = axios({ url: '/down', isNeedLoading: true, isNeedLoadingText: '提交中' })
    expect(platform.ui.loading).toBe('提交中')
    // The indicator is taken down in a `finally`, so it is gone by the time the caller sees the
    // rejection.
    await expect(failing).rejects.toThrow(TransportError)
    expect(platform.ui.loading).toBeNull()
  })

  it('stays until the last of two concurrent loading requests ends', async () => {
    const first = deferred<HttpResponse>()
    const second = deferred<HttpResponse>()
    platform.http.on('GET', '/1', () => first.promise)
    platform.http.on('GET', '/2', () => second.promise)
    const a = axios({ url: '/1', isNeedLoading: true })
    const b = axios({ url: '/2', isNeedLoading: true })
    first.resolve(ok())
    await a
    // The count has gone from 2 to 1, and the indicator is hidden only at 0.
    expect(platform.ui.loading).not.toBeNull()
    second.resolve(ok())
    await b
    expect(platform.ui.loading).toBeNull()
  })

  it('is not shown unless asked for', async () => {
    platform.http.on('GET', '/a', ok())
    await axios({ url: '/a' })
    expect(platform.ui.loadingTexts).toEqual([])
  })
})

describe('replies', () => {
  it('shows the message of a code 1 reply for 1000 ms and hands the reply to the caller', async () => {
    platform.http.on('GET', '/a', reply(1, null, '余额不足'))
    const res = await axios({ url: '/a' })
    expect(res).toEqual({ code: 1, msg: '余额不足', data: null })
    expect(platform.ui.toasts).toEqual([{ title: '余额不足', icon: 'none', duration: 1000 }])
  })

  it('shows nothing for code 1 of a quiet request, which still receives the reply', async () => {
    platform.http.on('GET', '/a', reply(1, null, '余额不足'))
    // A code 1 reply resolves rather than rejects, so callers must look at `code` even when no
    // toast appeared.
    await expect(axios({ url: '/a', specialToast: true })).resolves.toMatchObject({ code: 1 })
    expect(toastTitles()).toEqual([])
  })

  it('lets a caller that shows its own toast replace the layer\'s', async () => {
    platform.http.on('GET', '/a', reply(1, null, '余额不足'))
    const res = await axios({ url: '/a' })
    // The layer shows its toast before the promise resolves, so one the caller shows afterwards
    // comes second and is the current one.
    if (res.code !== 0) platform.ui.toast({ title: '购买失败' })
    expect(platform.ui.current?.title).toBe('购买失败')
  })

  it.each([0, 1210, 500])('shows nothing for code %i', async (code) => {
    // The reply carries a message on purpose: it is the code, not a missing text, that keeps the
    // toast away.
    platform.http.on('GET', '/a', reply(code, null, '说明'))
    await axios({ url: '/a' })
    expect(toastTitles()).toEqual([])
  })

  it('fails the call and shows nothing when the HTTP status is not 200', async () => {
    platform.http.on('GET', '/a', { status: 502, body: 'Bad Gateway' })
    await expect(axios({ url: '/a' })).rejects.toBeInstanceOf(HttpStatusError)
    // A network toast would be due after 500 ms, so waiting 5000 proves that none was armed for a
    // server that did answer.
    await vi.advanceTimersByTimeAsync(5000)
    expect(toastTitles()).toEqual([])
  })

  it('fails the call and shows nothing for a 200 reply that is not an envelope', async () => {
    platform.http.on('GET', '/a', { status: 200, body: '<html>' })
    await expect(axios({ url: '/a' })).rejects.toBeInstanceOf(BadReplyError)
    await vi.advanceTimersByTimeAsync(5000)
    expect(toastTitles()).toEqual([])
  })
})

describe('session expiry', () => {
  // Without a stored token an expiry code is merely handed to the caller, so every test in this
  // group needs one.
  beforeEach(() => platform.storage.set(STORAGE_KEYS.token, 't1'))

  it.each([
    [60001, false],
    [60002, false],
    [60001, true],
  ])('code %i (quiet: %s) shows "登录失效!" and logs out 1500 ms later', async (code, quiet) => {
    platform.http.on('GET', '/a', reply(code, null, 'token失效'))
    // Being quiet silences code 1 and network failures, but not an expired session.
    const res = await axios({ url: '/a', specialToast: quiet })
    expect(res.code).toBe(code)
    expect(platform.ui.toasts).toEqual([{ title: '登录失效!', icon: 'none', duration: 1500 }])
    await vi.advanceTimersByTimeAsync(1499)
    expect(expired).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(expired).toHaveBeenCalledTimes(1)
  })

  // Replies arrive at 0, 1000 and 2000 ms, and each one rearms the slot. The logout therefore
  // falls at 3500 ms: still absent at 3499, and called once a millisecond later.
  it('logs out once for a burst of expiry replies, 1500 ms after the last', async () => {
    platform.http.on('GET', '/a', reply(60001))
    await axios({ url: '/a' })
    await vi.advanceTimersByTimeAsync(1000)
    await axios({ url: '/a' })
    await vi.advanceTimersByTimeAsync(1000)
    await axios({ url: '/a' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(expired).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(expired).toHaveBeenCalledTimes(1)
  })

  it('loses a pending logout to a network failure, and the next expiry reply schedules it again', async () => {
    platform.http.on('GET', '/a', reply(60002))
    platform.http.on('GET', '/down', () => Promise.reject(new TransportError()))
    await axios({ url: '/a' })
    await vi.advanceTimersByTimeAsync(1000)
    // The logout was due at 1500 ms. This failure at 1000 takes over the slot with its own 500 ms
    // toast, which cancels the logout for good until another expiry reply arrives.
    await expect(axios({ url: '/down' })).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(5000)
    expect(expired).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['登录失效!', '网络错误,请检查网络'])
    await axios({ url: '/a' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(expired).toHaveBeenCalledTimes(1)
  })
})

describe('a visitor who never signed in', () => {
  it.each([60001, 60002])('gets a code %i reply handed over without "登录失效!" and without being sent to the login screen', async (code) => {
    platform.http.on('GET', '/a', reply(code, null, 'token失效'))
    const res = await axios({ url: '/a' })
    expect(res.code).toBe(code)
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.ui.toasts).toEqual([])
    expect(expired).not.toHaveBeenCalled()
  })

  it('is told "登录失效!" once the token stored when the request went out is refused, even if it is gone by the reply', async () => {
    platform.storage.set(STORAGE_KEYS.token, 't1')
    const answer = deferred<HttpResponse>()
    platform.http.on('GET', '/a', () => answer.promise)
    const pending = axios({ url: '/a' })
    // Whether there was a token is noted before the request is sent, so removing it while the
    // reply is out does not turn the listener into a visitor.
    platform.storage.remove(STORAGE_KEYS.token)
    answer.resolve(reply(60001))
    await pending
    expect(toastTitles()).toEqual(['登录失效!'])
  })
})

describe('network failure', () => {
  beforeEach(() => {
    platform.http.on('GET', '/down', () => Promise.reject(new TransportError()))
  })

  it('gives one toast for a burst of failures, 500 ms after the last, and fails every call', async () => {
    // Failures fall at 0, 200 and 400 ms, and the loop ends at 600. The last one sets the toast
    // for 900, so it is still absent here and appears after 300 more.
    for (let i = 0; i < 3; i++) {
      await expect(axios({ url: '/down' })).rejects.toBeInstanceOf(TransportError)
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(toastTitles()).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(platform.ui.toasts).toEqual([{ title: '网络错误,请检查网络', icon: 'none', duration: 2000 }])
  })

  it('shows nothing for a quiet request, which still fails', async () => {
    // Quiet only skips arming the toast; the error is still rethrown, so the caller must handle
    // it.
    await expect(axios({ url: '/down', specialToast: true })).rejects.toBeInstanceOf(TransportError)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastTitles()).toEqual([])
  })

  it('drops a pending network toast when an expiry reply arms the timer', async () => {
    platform.storage.set(STORAGE_KEYS.token, 't1')
    platform.http.on('GET', '/a', reply(60001))
    // This arms the network toast for 500 ms, and the expiry reply that follows cancels it by
    // arming the same slot. The 2000 ms wait covers both delays.
    await expect(axios({ url: '/down' })).rejects.toThrow()
    await axios({ url: '/a' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTitles()).toEqual(['登录失效!'])
    expect(expired).toHaveBeenCalledTimes(1)
  })
})
