/*
 * Drives the registration screen as a listener would, filling inputs by their placeholders and
 * tapping the button, and checks the toasts, the requests sent and the screen left on top. Each
 * test gets a fresh fake app under fake timers. It must call open before the other helpers, since
 * they work on the wrapper that open mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply, type RecordedRequest } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import register from '../register.vue'

const userInfo = { userId: 31, nickName: '听友3333', avatar: '', gold: 0, point: 0, vip: 0 }

describe('the registration screen', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  async function open(query: Record<string, string> = {}) {
    // Login lies at the bottom of the stack, so stepping back from the agreement has a screen to
    // return to.
    app.ctx.stack.start('/pages/index/login')
    wrapper = mountScreen(register, app.ctx, '/pages/index/register', query).wrapper
    await nextTick()
  }

  async function fill(confirm = 'secret-1') {
    await wrapper.get('input[placeholder="请输入手机号"]').setValue('13722223333')
    await wrapper.get('input[placeholder="请输入验证码"]').setValue('123456')
    // The password and its confirmation share one placeholder, so they are told apart by order:
    // the password first.
    const passwords = wrapper.findAll('input[placeholder="6个以上字符"]')
    await passwords[0].setValue('secret-1')
    await passwords[1].setValue(confirm)
  }

  // Found again at each use, by its exact text.
  const registerButton = () => wrapper.findAll('button').find(b => b.text() === '注册')!
  const tick = () => wrapper.get('[role="checkbox"]')
  const tap = async () => {
    await registerButton().trigger('click')
    await settle()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp()
  })
  afterEach(async () => {
    // The wrapper is missing when a test failed before mounting.
    wrapper?.unmount()
    vi.useRealTimers()
    // The stack loads the screens it opened; let that finish inside the test's environment.
    await vi.dynamicImportSettled()
  })

  // Walks through the three checks in their order, mending one problem before each new tap:
  // agreement, empty fields, differing passwords. The request list at the end covers all three
  // taps.
  it('asks for the agreement first, with the hint picture, and sends nothing until the checks pass', async () => {
    await open()
    await tap()
    expect(app.platform.ui.current?.title).toBe('请勾选协议')
    expect(wrapper.find('svg[aria-label="请先阅读并勾选协议"]').exists()).toBe(true)
    await tick().trigger('click')
    expect(wrapper.find('svg[aria-label="请先阅读并勾选协议"]').exists()).toBe(false)
    await tap()
    expect(app.platform.ui.current?.title).toBe('请填写完整信息')
    await fill('secret-2')
    await tap()
    expect(app.platform.ui.current?.title).toBe('两次输入的密码不一致')
    expect(app.platform.http.sent('/userinfo/register')).toEqual([])
  })

  it('draws "注册" dimmed until every field is filled and the agreement accepted', async () => {
    await open()
    // All fields are filled and the passwords match, so only the agreement still keeps the button
    // dimmed.
    await fill()
    expect(registerButton().classes()).toContain('busy-button--dimmed')
    await tick().trigger('click')
    expect(registerButton().classes()).not.toContain('busy-button--dimmed')
  })

  // The invite is stored as the text '7' but sent as the number 7.
  it('registers with the phone from the query and the stored invite, signs in and opens the home tab', async () => {
    app.platform.storage.set(STORAGE_KEYS.inviteCode, '7')
    app.platform.http.on('POST', '/userinfo/register', ok({ token: 'new-token', userInfo }))
    await open({ phone: '13722223333' })
    // Checked before fill, which writes the same phone number and would hide a query that was not
    // read.
    expect((wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13722223333')
    await fill()
    await tick().trigger('click')
    await tap()
    expect(app.platform.http.sent('/userinfo/register')[0].fields).toEqual({ phone: '13722223333', code: '123456', password: 'secret-1', inviter: 7 })
    expect(app.platform.ui.loadingTexts).toContain('注册中...')
    expect(app.ctx.store.user.token).toBe('new-token')
    expect(app.ctx.store.user.userInfo).toEqual(userInfo)
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/index/index')
  })

  // Three taps give two requests. The first is refused, the second comes too soon and sends
  // nothing, and the third, 1500 ms later, is accepted with inviter null in place of 999.
  it('drops an inviter the server refused, so the next try after 1500 ms goes without one', async () => {
    app.platform.storage.set(STORAGE_KEYS.inviteCode, '999')
    const bodies: RecordedRequest['fields'][] = []
    // The answer depends on how many requests have arrived: the first is refused, later ones
    // succeed.
    app.platform.http.on('POST', '/userinfo/register', (req) => {
      bodies.push(req.fields)
      return bodies.length === 1 ? reply(1, 1, '邀请码无效') : ok({ token: 'new-token', userInfo })
    })
    await open()
    await fill()
    await tick().trigger('click')
    await tap()
    await tap()
    expect(bodies).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await tap()
    expect(bodies.map(b => b?.inviter)).toEqual([999, null])
  })

  it('opens the agreement from both links and goes back from "已有账号？立即登录"', async () => {
    await open()
    for (const name of ['<用户协议>', '<隐私政策>']) {
      await wrapper.findAll('button').find(b => b.text() === name)!.trigger('click')
      expect(app.ctx.stack.top()?.route.path).toBe('/pages/share/rule')
      // Without a path go steps back, closing the agreement so that the next link is tapped from
      // the same starting point.
      app.ctx.go()
    }
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/index/login')
  })
})
