/*
 * Runs the password reset screen from a signed-out app with the login screen beneath it. The tests
 * fill the inputs, tap the reset or code button, and read back the toast, the request and the
 * screen stack. Two of them need the faked clock, since the move to another screen follows the
 * reply after a delay. The remaining one ends at the completeness check, before any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import forgetLogin from '../forgetLogin.vue'

describe('the password reset screen', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  const button = () => wrapper.findAll('button').find(b => b.text() === '重置密码')!
  // Fills all three fields, because a single empty one stops `toReset` before it sends.
  async function fill(phone = '13800000000') {
    await wrapper.get('input[placeholder="请输入手机号"]').setValue(phone)
    await wrapper.get('input[placeholder="请输入验证码"]').setValue('123456')
    await wrapper.get('input[placeholder="请输入新密码"]').setValue('secret-9')
  }

  beforeEach(async () => {
    vi.useFakeTimers()
    app = createFakeApp()
    // Starting from login and going on to the reset screen makes two stacked screens, so the final
    // one-entry list shows that the reset screen is gone.
    app.ctx.stack.start('/pages/index/login')
    app.ctx.go('/pages/index/forgetLogin')
    wrapper = mountScreen(forgetLogin, app.ctx, '/pages/index/forgetLogin').wrapper
    await nextTick()
  })
  afterEach(async () => {
    wrapper.unmount()
    vi.useRealTimers()
    await vi.dynamicImportSettled()
  })

  it('asks for every field before sending anything', async () => {
    // Password and code stay empty, which is enough to trigger the completeness toast; no reply is
    // registered because no request may go out.
    await wrapper.get('input[placeholder="请输入手机号"]').setValue('13800000000')
    await button().trigger('click')
    expect(app.platform.ui.current?.title).toBe('请输入完整信息~~')
    expect(app.platform.http.sent('/userinfo/resetPassword')).toEqual([])
  })

  it('resets, says "修改成功!" and 1500 ms later leaves the login screen alone on the stack', async () => {
    app.platform.http.on('POST', '/userinfo/resetPassword', ok())
    await fill()
    await button().trigger('click')
    await settle()
    expect(app.platform.http.sent('/userinfo/resetPassword')[0].fields).toEqual({ phone: '13800000000', password: 'secret-9', code: '123456' })
    expect(app.platform.ui.loadingTexts).toContain('正在重置')
    expect(app.platform.ui.current).toMatchObject({ title: '修改成功!', icon: 'success' })
    // The two steps pin the delay exactly: at 1499 ms the reset screen is still on top, and 1 ms
    // later it has left.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/index/forgetLogin')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ctx.stack.pages().map(p => p.route.path)).toEqual(['/pages/index/login'])
  })

  it('asks for a reset code and opens registration for a number without an account', async () => {
    // This goes through the code button, not `toReset`, so phone alone is enough. The test expects
    // code 1210 to lead to registration 1000 ms later.
    app.platform.http.on('GET', '/userinfo/sendSmsCode', reply(1210, null, '该手机号尚未注册，请先注册'))
    await wrapper.get('input[placeholder="请输入手机号"]').setValue('13722223333')
    await wrapper.findAll('button').find(b => b.text() === '获取验证码')!.trigger('click')
    await settle()
    expect(app.platform.http.sent('/userinfo/sendSmsCode')[0].query).toEqual({ type: '2', phone: '13722223333' })
    await vi.advanceTimersByTimeAsync(1000)
    // Compares the whole url, not the path, since the typed phone has to travel along in the
    // query.
    expect(app.ctx.stack.top()?.url).toBe('/pages/index/register?phone=13722223333')
  })
})
