/*
 * Drives the mounted password change screen through its inputs and button, then reads the outcome
 * from the fake app: requests sent, toasts shown and the top of the screen stack. Setup stacks the
 * change screen on the settings screen and freezes the clock. A test registers its server reply,
 * submits through `change`, and then advances the clock to see whether the delayed return
 * happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import changeLogin from '../changeLogin.vue'

describe('the password change screen', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  // Looked up afresh by its exact text on every call, so a changed label fails at the tap.
  const button = () => wrapper.findAll('button').find(b => b.text() === '修改密码')!
  async function change() {
    await wrapper.get('input[placeholder="请输入原密码"]').setValue('old-pass')
    await wrapper.get('input[placeholder="请输入新密码"]').setValue('new-pass')
    await button().trigger('click')
    await settle()
  }

  beforeEach(async () => {
    vi.useFakeTimers()
    app = createFakeApp({ token: 't1', userInfo: { userId: 1 } })
    // Gives the later step back a screen to land on; the success test expects this route on top
    // after 1500 ms.
    app.ctx.stack.start('/pages/mine/setting')
    app.ctx.go('/pages/index/changeLogin')
    wrapper = mountScreen(changeLogin, app.ctx, '/pages/index/changeLogin').wrapper
    await nextTick()
  })
  afterEach(async () => {
    wrapper.unmount()
    vi.useRealTimers()
    await vi.dynamicImportSettled()
  })

  it('changes the password, keeps the session and goes back 1500 ms after "修改成功"', async () => {
    app.platform.http.on('POST', '/userinfo/modifyPassword', ok())
    await change()
    expect(app.platform.http.sent('/userinfo/modifyPassword')[0]).toMatchObject({ fields: { oldPassword: 'old-pass', password: 'new-pass' }, headers: { token: 't1' } })
    expect(app.platform.ui.loadingTexts).toContain('修改中...')
    expect(app.platform.ui.current).toMatchObject({ title: '修改成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/mine/setting')
    expect(app.ctx.store.user.token).toBe('t1')
  })

  it('stays with the fields filled when the current password is wrong, and sends one request per 1500 ms', async () => {
    app.platform.http.on('POST', '/userinfo/modifyPassword', reply(1, null, '原密码错误'))
    await change()
    // The first reply has already settled, so expecting a single request means the busy state must
    // outlast the reply and not just cover the time in flight.
    await button().trigger('click')
    await settle()
    expect(app.platform.ui.current?.title).toBe('原密码错误')
    expect(app.platform.http.sent('/userinfo/modifyPassword')).toHaveLength(1)
    // Runs past the delay a success would use, which shows that code 1 scheduled no return.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/index/changeLogin')
    expect((wrapper.get('input[placeholder="请输入原密码"]').element as HTMLInputElement).value).toBe('old-pass')
  })
})
