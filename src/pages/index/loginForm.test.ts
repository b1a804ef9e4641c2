/*
 * Tests createLoginForm without rendering a screen, on a fake app whose page stack, HTTP, storage
 * and toasts can be inspected. Each test fills the state, scripts the server's answer and calls
 * toLogin or toCodeLogin, then checks what was sent, what was stored and where the stack stands.
 * The form holds its button for a time after a reply, so the suite runs on fake timers and moves
 * the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, ok, reply, TransportError } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import type { UserRecord } from '@/store/userTypes'
import { createLoginForm, type LoginForm } from './loginForm'

const listener: Partial<UserRecord> = { userId: 7, nickName: '听友' }

let app: FakeApp
let login: LoginForm

/**
 * Reads the password login requests sent so far; their number shows whether a tap was let through.
 */
const logins = () => app.platform.http.sent('/userinfo/login')
/**
 * The stack from bottom to top, so a completed login shows as the login page missing from the end.
 */
const paths = () => app.ctx.stack.pages().map(p => p.route.path)

beforeEach(() => {
  vi.useFakeTimers()
  app = createFakeApp()
  app.ctx.stack.start('')
  // An album page is put below the login page so that going back has a visible target other than
  // the home page.
  app.ctx.go('/pages/index/albumDeatil', { id: 3 })
  app.ctx.go('/pages/index/login')
  const { axios, go, platform, store } = app.ctx
  login = createLoginForm({ axios, go, ui: platform.ui, timers: platform.timers, user: store.user })
})

afterEach(async () => {
  // Disposes of the form while the fake timers it was created under are still installed.
  login.dispose()
  vi.useRealTimers()
  // The screens opened above load their components; let that finish before the test ends.
  await vi.dynamicImportSettled()
})

function fillPassword(): void {
  login.state.form.userName = '13800000000'
  login.state.form.password = 'secret-1'
}

describe('password login', () => {
  it('signs in, keeps the record and the token, and goes back to the screen below', async () => {
    fillPassword()
    app.platform.http.on('POST', '/userinfo/login', ok({ token: 'tk-new', userInfo: listener }))
    await login.toLogin()
    // The request carries exactly these two fields; toEqual would fail on an additional one.
    expect(logins()[0].fields).toEqual({ userName: '13800000000', password: 'secret-1' })
    expect(app.platform.ui.loadingTexts).toEqual(['登录中...'])
    // loadingTexts proves that the indicator was shown, and this line that it was taken down
    // again.
    expect(app.platform.ui.loading).toBeNull()
    expect(app.platform.storage.get('token')).toBe('tk-new')
    expect(app.platform.storage.get('userInfo')).toEqual(listener)
    // The login page has been removed and the album page is on top, so the listener continues
    // where the login was asked for.
    expect(paths()).toEqual(['/pages/index/index', '/pages/index/albumDeatil'])
  })

  it.each([
    ['the phone', { userName: '', password: 'x' }],
    ['the password', { userName: '13800000000', password: '' }],
  ])('asks for complete input without sending when %s is empty', async (_what, form) => {
    login.state.form = form
    await login.toLogin()
    expect(app.platform.ui.current?.title).toBe('请输入完整信息~~')
    // The check for empty fields comes before the request, so an incomplete form costs no call to
    // the server.
    expect(logins()).toHaveLength(0)
  })

  it('sends one request for quick taps, and ignores taps until 1500 ms after the reply', async () => {
    fillPassword()
    // The unresolved promise keeps the first request in flight, so the second tap falls in the
    // middle of it.
    const held = deferred<HttpResponse>()
    app.platform.http.on('POST', '/userinfo/login', () => held.promise)
    const first = login.toLogin()
    await login.toLogin()
    held.resolve(reply(1, null, '密码错误'))
    await first
    // The hold counts from the reply, not from the tap: at 1499 ms a tap is still ignored, and one
    // more millisecond frees the button.
    await vi.advanceTimersByTimeAsync(1499)
    await login.toLogin()
    expect(logins()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(login.state.isLoading).toBe(false)
    app.platform.http.on('POST', '/userinfo/login', reply(1, null, '密码错误'))
    await login.toLogin()
    expect(logins()).toHaveLength(2)
  })

  it('stays with the fields filled after a refused login, the server\'s message shown', async () => {
    fillPassword()
    app.platform.http.on('POST', '/userinfo/login', reply(1, null, '密码错误'))
    await login.toLogin()
    expect(app.platform.ui.current?.title).toBe('密码错误')
    // A refusal must not clear the fields, so the listener can correct the password and try again.
    expect(login.state.form).toEqual({ userName: '13800000000', password: 'secret-1' })
    expect(paths()).toContain('/pages/index/login')
    expect(app.platform.storage.has('token')).toBe(false)
  })

  it('hides the indicator after a network failure and frees the button 1500 ms later', async () => {
    fillPassword()
    app.platform.http.on('POST', '/userinfo/login', () => Promise.reject(new TransportError()))
    await login.toLogin()
    expect(app.platform.ui.loading).toBeNull()
    // The indicator goes at once, but the button stays held for the same 1500 ms as after a reply.
    expect(login.state.isLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(login.state.isLoading).toBe(false)
    // Looks through all toasts shown rather than the current one, as the clock has moved on since
    // the failure.
    expect(app.platform.ui.toastTitles()).toContain('网络错误,请检查网络')
  })

  it('does not sign in on a success reply without a token', async () => {
    fillPassword()
    // The reply reports success but has no token; the form must then store nothing and stay on the
    // login page.
    app.platform.http.on('POST', '/userinfo/login', ok({ userInfo: listener }))
    await login.toLogin()
    expect(app.platform.storage.has('token')).toBe(false)
    expect(paths()).toContain('/pages/index/login')
  })
})

describe('code login', () => {
  it('signs in with the code and the phone', async () => {
    login.changeLoginType()
    login.state.form.userName = '13800000000'
    login.state.code = '123456'
    app.platform.http.on('POST', '/userinfo/loginByCode', ok({ token: 'tk-c', userInfo: listener }))
    await login.toCodeLogin()
    // The phone is typed into userName but sent as "phone", unlike in the password request.
    expect(app.platform.http.sent('/userinfo/loginByCode')[0].fields).toEqual({ code: '123456', phone: '13800000000' })
    expect(app.ctx.store.user.token).toBe('tk-c')
    expect(paths()).toEqual(['/pages/index/index', '/pages/index/albumDeatil'])
  })

  it('asks for complete input when the code is empty', async () => {
    login.state.form.userName = '13800000000'
    // The mode was never switched here: toCodeLogin validates the phone and the code itself,
    // whichever mode is showing.
    await login.toCodeLogin()
    expect(app.platform.ui.current?.title).toBe('请输入完整信息~~')
    expect(app.platform.http.sent('/userinfo/loginByCode')).toHaveLength(0)
  })

  it('keeps what was typed when the mode switches', () => {
    fillPassword()
    login.state.code = '42'
    // Two switches return to the starting mode, so both the fields and the code have to survive a
    // round trip.
    login.changeLoginType()
    login.changeLoginType()
    expect(login.state.form).toEqual({ userName: '13800000000', password: 'secret-1' })
    expect(login.state.code).toBe('42')
  })
})

describe('the fields', () => {
  it('masks the password until the eye is tapped, and empties the phone with the clear icon', () => {
    fillPassword()
    // Masking is the starting state, and the eye turns it off without touching the typed password.
    expect(login.state.isPassword).toBe(true)
    login.changePasswordType()
    expect(login.state.isPassword).toBe(false)
    login.cleanPhone()
    expect(login.state.form.userName).toBe('')
  })
})
