/*
 * Drives createSmsCode through a real createRequest on a fake platform, so its toasts and the
 * request layer's meet on the same ui. A test registers the server's reply, calls getCode, then
 * reads the button text, the disabled flag and the calls to go while fake time advances. The
 * button is locked from the tap until a failure or the end of the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, deferred, ok, reply, TransportError, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { createRequest } from './request'
import { createSmsCode, type SmsCode } from './smsCode'

let platform: FakePlatform
let go: ReturnType<typeof vi.fn<(path?: string, query?: Record<string, unknown>) => void>>
let phone: string
let sms: SmsCode

const sent = () => platform.http.sent('/userinfo/sendSmsCode')

beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
  go = vi.fn()
  phone = '13800000000'
  const axios = createRequest({ ...platform, apiBase: 'http://api.test/api', onSessionExpired: () => undefined })
  // The number is passed as a function and read at each accepted tap, so a test can change phone
  // after this call.
  sms = createSmsCode({ axios, go, ui: platform.ui, timers: platform.timers }, 1, () => phone)
})

afterEach(() => {
  // Cancels a running countdown or a pending move to registration while the fake timers are still
  // installed.
  sms.dispose()
  vi.useRealTimers()
})

describe('getting an SMS code', () => {
  it('asks for a code of its type for the number, shows 30s at once and "获取验证码" exactly 30 s later', async () => {
    platform.http.on('GET', '/userinfo/sendSmsCode', ok())
    await sms.getCode()
    expect(sent()[0].query).toEqual({ type: '1', phone: '13800000000' })
    expect(platform.ui.current?.title).toBe('短信已发送,注意查收哦~')
    expect(sms.buttonText.value).toBe('30s')
    // The seconds left are computed from a deadline at 30000 ms: 29 at 1000 ms, 1 at 29000 ms, and
    // at 30000 ms nothing is left, which resets the text and the flag.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.buttonText.value).toBe('29s')
    await vi.advanceTimersByTimeAsync(28000)
    expect(sms.buttonText.value).toBe('1s')
    expect(sms.state.codeDisabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.buttonText.value).toBe('获取验证码')
    expect(sms.state.codeDisabled).toBe(false)
  })

  it('ignores taps during the countdown and while the request runs', async () => {
    const held = deferred<HttpResponse>()
    platform.http.on('GET', '/userinfo/sendSmsCode', () => held.promise)
    // The flag is set before the request is awaited, so the second tap returns at once although no
    // reply has come.
    const first = sms.getCode()
    await sms.getCode()
    held.resolve(ok())
    await first
    // 29 taps spread over 29 s all fall inside the countdown; the extra second after the loop
    // reaches the deadline and the next tap is sent.
    for (let s = 0; s < 29; s++) {
      await sms.getCode()
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(sent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    platform.http.on('GET', '/userinfo/sendSmsCode', ok())
    await sms.getCode()
    expect(sent()).toHaveLength(2)
  })

  it.each(['', '1380000000', '+8613800000000', '12800000000'])('refuses the number "%s" without asking the server', async (bad) => {
    phone = bad
    await sms.getCode()
    expect(platform.ui.current?.title).toBe('请输入正确的手机号')
    expect(sent()).toHaveLength(0)
    // The number is checked before the button is locked, so a refusal has nothing to undo.
    expect(sms.state.codeDisabled).toBe(false)
  })

  it('opens registration with the number 1000 ms after the server says it has no account', async () => {
    platform.http.on('GET', '/userinfo/sendSmsCode', reply(1210, null, '该手机号未注册'))
    await sms.getCode()
    expect(platform.ui.current?.title).toBe('该手机号未注册')
    // There is no countdown in this case: the button is free at once while the move to
    // registration waits on its own 1000 ms timer.
    expect(sms.state.codeDisabled).toBe(false)
    expect(sms.buttonText.value).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(999)
    expect(go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(go).toHaveBeenCalledWith('/pages/index/register', { phone: '13800000000' })
  })

  it('shows a 1210 reply on registration itself as a plain failure and stays', async () => {
    platform.http.on('GET', '/userinfo/sendSmsCode', reply(1210, null, '该手机号未注册'))
    const axios = createRequest({ ...platform, apiBase: 'http://api.test/api', onSessionExpired: () => undefined })
    // Type 3 is registration, the one type for which 1210 schedules no move. This second instance
    // is disposed by hand, since afterEach knows only sms.
    const register = createSmsCode({ axios, go, ui: platform.ui, timers: platform.timers }, 3, () => phone)
    await register.getCode()
    expect(platform.ui.current?.title).toBe('该手机号未注册')
    expect(register.state.codeDisabled).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).not.toHaveBeenCalled()
    register.dispose()
  })

  it('does not open registration when the screen closes first', async () => {
    platform.http.on('GET', '/userinfo/sendSmsCode', reply(1210, null, '该手机号未注册'))
    await sms.getCode()
    // The move is already scheduled at this point; dispose cancels that timer as well as the
    // countdown.
    sms.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).not.toHaveBeenCalled()
  })

  it('shows the server\'s message for another failure and frees the button', async () => {
    platform.http.on('GET', '/userinfo/sendSmsCode', reply(1, null, '发送太频繁'))
    await sms.getCode()
    expect(platform.ui.current?.title).toBe('发送太频繁')
    expect(sms.state.codeDisabled).toBe(false)
  })

  it('frees the button at once after a network failure', async () => {
    platform.http.on('GET', '/userinfo/sendSmsCode', () => Promise.reject(new TransportError()))
    // getCode catches the rejection itself, so this await resolves and the button is unlocked in
    // the catch branch.
    await sms.getCode()
    expect(sms.state.codeDisabled).toBe(false)
    expect(sms.buttonText.value).toBe('获取验证码')
  })
})
