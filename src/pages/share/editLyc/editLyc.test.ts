/*
 * Mounts the real editor screen on a fake app and drives it the way a listener would: row buttons,
 * the textarea, the footer buttons and the page's back and unload events. Results are read from
 * the fake platform's sent requests, storage, player calls, dialogs and toasts. A test registers
 * its own replies or stored hand-over before `open`, because the screen reads them while it opens.
 * An edit needs a fixed order: tap a row, change the field, then let the rest time pass or blur.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createPlayerTestApp, type PlayerTestApp } from '@/app/testing/playerApp'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import { ok, reply } from '@/platform/fake'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import editLyc from '../editLyc.vue'
import { LEAVE_TEXT } from './useEditorLeave'
import { NO_HAND_OVER_TEXT } from './editorRules'

const episode = { id: 9, name: '第1集', albumId: 3, albumName: '雾港来信', cover: '/c/9.png', vip: 0, price: 0, mybuy: 0, mylike: 1 }
/**
 * `bg` and `ed` are in milliseconds. The first line's 1500 therefore becomes 1.5 in the preview's
 * `times`, while the player's `seekTo` is still expected to get 1500.
 */
const serverLines = [{ bg: 1500, ed: 2500, onebest: 'abc' }, { bg: 3000, ed: 4000, onebest: '第二句' }]

describe('the line editor screen', () => {
  let app: PlayerTestApp
  let wrapper: VueWrapper

  beforeEach(() => {
    // Only these three are replaced. Other timers such as `setInterval` and `setImmediate` keep
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Months count from 0, so 2 is March. The saved record's time is expected as 2022-03-05
    // 09:07:02.
    vi.setSystemTime(new Date(2022, 2, 5, 9, 7, 2))
    // Opened without `isFromList`, the editor takes episode and album from here; without an id it
    // would leave at once.
    app = createPlayerTestApp({ currPlayInfo: { id: 9, name: '第1集', albumId: 3, albumName: '雾港来信', cover: '/c/9.png' } })
    app.platform.http.on('GET', '/userPublic/findSubtitleJson', ok(serverLines))
    app.platform.http.on('GET', '/worksalbum/getWorksSingleDesc', ok(episode))
    app.platform.http.on('GET', '/worksalbum/singleList', ok({ records: [episode], pages: 1, total: 1 }))
    app.platform.http.on('GET', '/memberWorks/singlePlay', ok({ vid: 'v9', playauth: 'p' }))
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  async function open(query: Record<string, string> = {}) {
    const mounted = mountScreen(editLyc, app.ctx, '/pages/share/editLyc', query)
    // Assigned before the waits, so `afterEach` can unmount the screen even when one of them
    // fails.
    wrapper = mounted.wrapper
    await settle()
    await nextTick()
    return mounted
  }
  // Queried again on each call, since an edit replaces the lines and redraws the list.
  const rows = () => wrapper.findAll('[role="listitem"]')

  it('lists the episode\'s lines and restarts it in single repeat with its album as the play list', async () => {
    await open()
    expect(rows().map(row => row.text())).toEqual(['abc', '第二句'])
    expect(app.platform.http.sent('/userPublic/findSubtitleJson')[0].query).toEqual({ id: '9' })
    expect(app.ctx.store.player.loop).toBe(2)
    expect(app.platform.http.sent('/memberWorks/singlePlay')).toHaveLength(1)
    // Album 3's list reply holds a single record, so the play list is that episode alone.
    expect(app.ctx.store.player.playlist?.map(e => e.id)).toEqual([9])
  })

  it('jumps to a tapped line, marks what was typed into it, and saves the whole episode to the phone', async () => {
    await open()
    // The tap has to come first: with no line chosen the index is -1 and typing is not recorded.
    await rows()[0].get('button').trigger('click')
    expect(app.platform.player.argsOf('seekTo').at(-1)).toEqual([1500])
    const field = wrapper.get('textarea')
    await field.setValue('abxc')
    // Exactly the rest time, so the difference is recorded by the timer before the blur records it
    // once more.
    vi.advanceTimersByTime(100)
    await field.trigger('blur')
    await rows()[1].get('button').trigger('click')
    expect(wrapper.find('.line__added').text()).toBe('x')
    await wrapper.findAll('.editor__button')[0].trigger('click')
    expect(app.platform.ui.openModals()[0].options.content).toBe('确认保存字幕至本地？')
    // `toSave` waits on the dialog's answer, so nothing is stored until this confirmation.
    app.platform.ui.confirm()
    await settle()
    const saved = (app.platform.storage.get(STORAGE_KEYS.LycArrObj) as Record<string, { time: string, albumId: number, updateTxt: { onebest: unknown }[] }>)['9']
    expect(saved).toMatchObject({ time: '2022-03-05 09:07:02', albumId: 3, name: '第1集' })
    // "abc" against "abxc" gives three parts: "ab" kept, "x" added, "c" kept.
    expect(saved.updateTxt[0].onebest).toHaveLength(3)
    expect(app.platform.ui.toastTitles().at(-1)).toBe('保存成功')
  })

  it('hands the lines to the preview and opens it with the episode id', async () => {
    await open()
    // Stubbed so that no preview screen opens; the writes before and after the navigation still
    // happen.
    const push = vi.spyOn(app.ctx.stack, 'push').mockImplementation(() => undefined)
    await wrapper.findAll('.editor__button')[1].trigger('click')
    expect(app.platform.storage.get(STORAGE_KEYS.baseLyr)).toEqual({ lrcs: ['abc', '第二句'], times: [1.5, 3] })
    expect(app.platform.storage.get(STORAGE_KEYS.currentUnSaveLrcjObj)).toMatchObject({ id: 9, updateTxt: serverLines })
    // The second key is the restore record, which the editor reads when it is opened with
    // `isFromList=captionChange`.
    expect(app.platform.storage.get(STORAGE_KEYS.currentParams)).toEqual(app.platform.storage.get(STORAGE_KEYS.currentUnSaveLrcjObj))
    expect(push).toHaveBeenCalledWith('/pages/share/captionChange?id=9')
  })

  it('holds every back with the leave dialog, and on closing pauses and drops the restore record', async () => {
    const { page } = await open()
    // Stored only to give the unload something to remove.
    app.platform.storage.set(STORAGE_KEYS.currentParams, { id: 9 })
    // The unload pauses playback only when the store says it is playing.
    app.ctx.store.player.setPlayStatus({ isPlaying: true })
    expect(page.fireBackPress({ from: 'backbutton' })).toBe(true)
    expect(app.platform.ui.openModals()[0].options).toMatchObject({ title: '温馨提示', content: LEAVE_TEXT })
    // The dialog is still unanswered here: the clean-up hangs on the unload, not on the listener's
    // choice.
    page.fireUnload()
    expect(app.platform.player.names()).toContain('pause')
    expect(app.platform.storage.get(STORAGE_KEYS.currentParams)).toBe('')
  })

  it('keeps the lines of a hand-over and compares them with the server\'s current text', async () => {
    // The stored line flattens to "abq", while the server's text for it is "abc". The list must
    // show the former and compare with the latter.
    app.platform.storage.set(STORAGE_KEYS.lycDeatil, { id: 9, name: '第1集', cover: '', albumId: 3, updateTxt: [{ bg: 1500, ed: 2500, onebest: [{ value: 'ab' }, { value: 'q', added: true }] }, serverLines[1]] })
    await open({ isFromList: 'true' })
    expect(rows().map(row => row.text())).toEqual(['abq', '第二句'])
    await rows()[0].get('button').trigger('click')
    // The typed text now equals the server's, so no difference remains and a plain string is
    // stored instead of parts.
    await wrapper.get('textarea').setValue('abc')
    await wrapper.get('textarea').trigger('blur')
    // `editor` is a plain object holding refs, and the component instance unwraps only its top
    // level, hence the `.value`.
    expect((wrapper.vm as unknown as { editor: { baseLyr: { value: { onebest: unknown }[] } } }).editor.baseLyr.value[0].onebest).toBe('abc')
  })

  it('says so and goes back when opened without its hand-over, sending nothing', async () => {
    const { page } = await open({ isFromList: 'true' })
    expect(app.platform.ui.toastTitles()).toContain(NO_HAND_OVER_TEXT)
    expect(app.platform.http.sent('/userPublic/findSubtitleJson')).toEqual([])
    // `leaveWith` clears `stopBack` before navigating, so the back is let through without a
    // dialog.
    expect(page.fireBackPress({ from: 'backbutton' })).toBe(false)
  })

  it('lists no lines, quietly, when the episode has no subtitles', async () => {
    // Takes the place of the reply registered in `beforeEach`, so it must come before `open`.
    app.platform.http.on('GET', '/userPublic/findSubtitleJson', reply(1, null, '该剧集暂无字幕'))
    await open()
    expect(rows()).toEqual([])
    expect(wrapper.text()).toContain('暂无字幕')
    expect(app.platform.ui.toastTitles()).toEqual([])
  })
})
