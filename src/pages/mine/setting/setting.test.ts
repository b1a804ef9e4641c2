/*
 * Drives the settings screen through its rows and buttons on a fake app, and checks the fields
 * posted on saving. The server's record differs from the stored one, so the tests can tell which
 * of the two the form shows. Another screen lies underneath on the stack, which makes staying and
 * going back distinguishable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply } from '@/platform/fake'
import type { UserInfo } from '@/store/userTypes'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import setting from '../setting.vue'

/**
 * The name differs from the default stored one, and gold is a field the form does not edit, so it
 * must not turn up in a save.
 */
const fromServer = { userId: 5, nickName: '阿澈', avatar: '/uploads/old.png', sex: 0, birthday: '1995-6-1', gold: 3 }

describe('the settings screen', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  async function open(stored: UserInfo = { userId: 5, nickName: '旧名字' }) {
    app = createFakeApp({ token: 't1', userInfo: stored })
    app.platform.http.on('GET', '/userinfo/info', ok(fromServer))
    app.platform.http.on('POST', '/userinfo/modify', ok())
    app.ctx.stack.start('/pages/mine/index')
    app.ctx.go('/pages/mine/setting')
    wrapper = mountScreen(setting, app.ctx, '/pages/mine/setting').wrapper
    await nextTick()
    // The server's record has to arrive before a test touches the form, since it fills the fields.
    await settle()
  }

  const row = (label: string) => wrapper.findAll('.setting__row').find(r => r.text().startsWith(label))!
  // May be undefined, unlike a row, so that a test can check that a button is absent.
  const button = (text: string) => wrapper.findAll('button').find(b => b.text() === text)
  const saved = () => app.platform.http.sent('/userinfo/modify').map(r => r.fields)
  async function save() {
    await button('保存')!.trigger('click')
    await settle()
  }

  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(async () => {
    wrapper.unmount()
    vi.useRealTimers()
    await vi.dynamicImportSettled()
  })

  it('edits what the server has, not the stored record, and saves the four fields', async () => {
    await open()
    expect((wrapper.get('.setting__input').element as HTMLInputElement).value).toBe('阿澈')
    expect(row('用户ID').text()).toContain('5')
    expect(row('性别选择').text()).toContain('男')
    await wrapper.get('.setting__input').setValue('新名字')
    await save()
    // Comparing the whole list shows that exactly one save was sent, and that userId and gold were
    // left out of it.
    expect(saved()).toEqual([{ avatar: '/uploads/old.png', birthday: '1995-6-1', nickName: '新名字', sex: 0 }])
    expect(app.platform.ui.current).toMatchObject({ title: '保存成功', icon: 'success' })
    // The first read came from opening the screen, the second follows the save.
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(2)
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/mine/setting')
  })

  it('uploads a chosen avatar with the session and uses it only when saved', async () => {
    await open()
    app.platform.images.choose('me.png')
    app.platform.http.uploadHandler = () => ok({ url: '/uploads/new.png' })
    await row('头像').trigger('click')
    await settle()
    expect(app.platform.ui.loadingTexts).toContain('上传中...')
    // No indicator may be left showing once the upload has ended.
    expect(app.platform.ui.loading).toBeNull()
    expect(app.platform.http.uploads[0]).toMatchObject({ name: 'file', fileName: 'me.png', headers: { token: 't1' } })
    expect(app.platform.ui.current).toMatchObject({ title: '上传成功' })
    // The upload alone posts nothing to the profile; the new address waits in the form until the
    // save below.
    expect(saved()).toEqual([])
    await save()
    expect(saved()[0]).toMatchObject({ avatar: '/uploads/new.png' })
  })

  // A refusal is shown in the server's own words. A reply without an address and a rejected
  // request carry no such text, so both give the same general message.
  it.each([
    ['a refusal', () => reply(1, null, '只能上传JPG、PNG或WebP格式的图片'), '只能上传JPG、PNG或WebP格式的图片'],
    ['a reply without an address', () => ok({}), '上传失败，请稍后再试'],
    ['a transport failure', () => Promise.reject(new Error('offline')), '上传失败，请稍后再试'],
  ])('keeps the avatar after %s and says why', async (_case, answer, message) => {
    await open()
    app.platform.images.choose()
    app.platform.http.uploadHandler = answer
    await row('头像').trigger('click')
    await settle()
    expect(app.platform.ui.current?.title).toBe(message)
    expect(app.platform.ui.toastTitles()).not.toContain('上传成功')
    // Saving after the failed upload shows that the form still holds the old address.
    await save()
    expect(saved()[0]).toMatchObject({ avatar: '/uploads/old.png' })
  })

  it('sets the sex from the pop-up, and "取消" keeps it', async () => {
    await open()
    await row('性别选择').trigger('click')
    await nextTick()
    // Looks the button up anew on each call. The sheet is not reopened after 取消, yet its 女 button
    // can still be found and tapped.
    const sheetButton = (text: string) => wrapper.findAll('.sex-sheet button').find(b => b.text() === text)!
    await sheetButton('取消').trigger('click')
    expect(row('性别选择').text()).toContain('男')
    await sheetButton('女').trigger('click')
    expect(row('性别选择').text()).toContain('女')
    await save()
    // The form stores 男 as 0 and 女 as 1.
    expect(saved()[0]).toMatchObject({ sex: 1 })
  })

  it('takes the birthday from the date picker, which begins at 1990-1-1', async () => {
    await open()
    await row('生日选择').trigger('click')
    await nextTick()
    // The event carries empty lists, so the date cannot come from them; it has to be the picker's
    // own starting value. That is 1990-1-1 although the server's birthday is 1995-6-1, and it is
    // written without leading zeros.
    wrapper.getComponent(Picker).vm.$emit('confirm', { selectedValues: [], selectedOptions: [], selectedIndexes: [] })
    await nextTick()
    expect(row('生日选择').text()).toContain('1990-1-1')
  })

  it('logs out, stops playback, says "退出成功" and goes back 1000 ms later', async () => {
    await open()
    // The spy must be in place before the tap, because playback is reset during the logout.
    const reset = vi.spyOn(app.ctx.Aliplayer, 'reSetPlayStatus')
    await button('退出登录')!.trigger('click')
    // The session is already empty right after the tap; only the return to the previous screen is
    // delayed.
    expect(app.ctx.store.user.token).toBe('')
    expect(app.ctx.store.user.userInfo).toEqual({})
    expect(reset).toHaveBeenCalled()
    expect(app.platform.ui.current?.title).toBe('退出成功')
    // Stepping 999 ms and then 1 ms pins the delay exactly: an earlier return fails the first
    // check, a later one the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/mine/setting')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/mine/index')
  })

  it('offers neither logout nor the password change without a stored listener', async () => {
    // The token is still set and the server still answers with a user, so it is the empty stored
    // record that hides both entries.
    await open({})
    expect(button('退出登录')).toBeUndefined()
    expect(wrapper.text()).not.toContain('修改密码')
  })

  it('opens the password change from its row', async () => {
    await open()
    await row('修改密码').trigger('click')
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/index/changeLogin')
  })
})
