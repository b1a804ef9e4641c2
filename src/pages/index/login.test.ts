/*
 * Mounts the real StackView with the login screen as its first page and works it through the DOM:
 * clicks, typed values and visible text. The form's requests are not covered here; the cases are
 * about modes, icons and links. Fields are found by placeholder and icons by their aria-label, so
 * changing those texts breaks the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { APP_KEY } from '@/app/useApp'
import StackView from '@/app/stack/StackView.vue'

let app: FakeApp
let wrapper: VueWrapper

beforeEach(async () => {
  app = createFakeApp()
  app.ctx.stack.start('/pages/index/login')
  wrapper = mount(StackView, { global: { provide: { [APP_KEY as symbol]: app.ctx } } })
  // The screen's component arrives through a dynamic import, so the import has to settle and Vue
  // has to render once more before a test can query it.
  await flushPromises()
  await vi.dynamicImportSettled()
  await nextTick()
})

afterEach(() => {
  wrapper.unmount()
})

/**
 * Queries anew on each call, so a test sees the current DOM after a mode switch; get throws when
 * the screen is absent.
 */
const screen = () => wrapper.get('.login')

describe('the login screen', () => {
  it('switches between password and code mode from the title bar\'s right end', async () => {
    expect(screen().get('h1').text()).toBe('密码登录')
    expect(screen().find('input[placeholder="请输入密码"]').attributes('type')).toBe('password')
    await screen().get('.login__switch').trigger('click')
    expect(screen().get('h1').text()).toBe('验证码登录')
    expect(screen().find('input[placeholder="请输入验证码"]').exists()).toBe(true)
    // In code mode the switch carries no text, yet it must still take the click that leads back.
    expect(screen().get('.login__switch').text()).toBe('')
    await screen().get('.login__switch').trigger('click')
    expect(screen().get('h1').text()).toBe('密码登录')
  })

  it('shows the password after the eye is tapped, and offers a clear icon once a phone is typed', async () => {
    await screen().get('button[aria-label="显示密码"]').trigger('click')
    expect(screen().get('input[placeholder="请输入密码"]').attributes('type')).toBe('text')
    // With an empty phone field the clear icon is not rendered at all; typing brings it up.
    expect(screen().find('button[aria-label="清除手机号"]').exists()).toBe(false)
    await screen().get('input[placeholder="请输入手机号"]').setValue('138')
    await screen().get('button[aria-label="清除手机号"]').trigger('click')
    expect((screen().get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['注册账户', '/pages/index/register'],
    ['忘记密码', '/pages/index/forgetLogin'],
  ])('opens registration and password reset from the links at the bottom: %s opens %s', async (label, path) => {
    const link = screen().get('.login__links').findAll('button').find(button => button.text() === label)
    // If no button has the label, the click is skipped and the expectation on the stack's top
    // fails instead.
    await link?.trigger('click')
    expect(app.ctx.stack.top()?.route.path).toBe(path)
  })
})
