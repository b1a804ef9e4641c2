/*
 * Tests the correction preview: what it shows, what its save button stores, and where its two
 * buttons lead. The lines on screen and the record to be saved come from two separate storage
 * keys, so a preview can be drawn while there is nothing to save. Tests therefore fill storage
 * before opening the screen, and navigation is watched on a stubbed stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createPlayerTestApp, type PlayerTestApp } from '@/app/testing/playerApp'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import captionChange from '../captionChange.vue'
import { NOTHING_TO_SAVE_TEXT, SAVE_DELAY_MS } from './useCaptionSave'

/**
 * An episode's correction with one line of two characters, the second marked as added, which is
 * the one expected in yellow.
 */
const record = (id: number) => ({ id, name: `第${id}集`, time: '2022-03-05 09:07:02', cover: '', updateTxt: [{ bg: 0, ed: 900, onebest: [{ value: '你' }, { value: '好', added: true }] }] })

describe('the correction preview', () => {
  let app: PlayerTestApp
  let wrapper: VueWrapper

  beforeEach(() => {
    // Just these two are faked, so the delay after a save is moved by hand while the other clocks
    // run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = createPlayerTestApp({ currPlayInfo: { id: 9, name: '第9集' } })
    app.platform.storage.set(STORAGE_KEYS.baseLyr, { lrcs: record(9).updateTxt.map(l => l.onebest), times: [0] })
    // With the replacement stubbed, the target is recorded and the preview stays mounted.
    vi.spyOn(app.ctx.stack, 'replace').mockImplementation(() => undefined)
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  async function open() {
    wrapper = mountScreen(captionChange, app.ctx, '/pages/share/captionChange', { id: '9' }).wrapper
    await settle()
    await nextTick()
  }
  const button = (text: string) => wrapper.findAll('button').find(b => b.text() === text)!

  it('shows the handed lines with the inserted characters in yellow', async () => {
    await open()
    const added = wrapper.findAll('span').find(span => span.text() === '好')
    expect(added?.attributes('style')).toContain('var(--kfm-mark-added)')
  })

  it('saves the handed record of this episode, then pauses and goes on to my corrections', async () => {
    app.platform.storage.set(STORAGE_KEYS.currentUnSaveLrcjObj, record(9))
    // The save pauses the player only if something is playing, so this has to be set for the later
    // check.
    app.ctx.store.player.setPlayStatus({ isPlaying: true })
    await open()
    await button('保存修改').trigger('click')
    // The second tap comes within the delay and is dropped by the saving flag, hence a single
    // toast. The page's id is the text '9' and the record's the number 9, and they still count as
    // the same episode.
    await button('保存修改').trigger('click')
    expect(app.platform.storage.get(STORAGE_KEYS.LycArrObj)).toEqual({ 9: record(9) })
    expect(app.platform.ui.toastTitles()).toEqual(['保存成功'])
    vi.advanceTimersByTime(SAVE_DELAY_MS)
    expect(app.platform.player.names()).toContain('pause')
    expect(app.ctx.stack.replace).toHaveBeenCalledWith('/pages/share/myLyc')
  })

  it.each([
    ['no handed record', undefined],
    ['the record of another episode', record(5)],
  ])('leaves the saved correction alone when there is %s', async (_case, handed) => {
    if (handed) app.platform.storage.set(STORAGE_KEYS.currentUnSaveLrcjObj, handed)
    // A correction already saved for episode 9 must survive: with record 5 handed over, the ids
    // differ, so nothing is written and the toast says so.
    app.platform.storage.set(STORAGE_KEYS.LycArrObj, { 9: record(9) })
    await open()
    await button('保存修改').trigger('click')
    expect(app.platform.storage.get(STORAGE_KEYS.LycArrObj)).toEqual({ 9: record(9) })
    expect(app.platform.ui.toastTitles()).toEqual([NOTHING_TO_SAVE_TEXT])
  })

  it('opens a fresh editor restored from its record when it is the only screen', async () => {
    await open()
    await button('继续修改').trigger('click')
    // No editor lies beneath the preview, so going back is not possible; "captionChange" tells the
    // new editor to take its lines from the preview's hand-over.
    expect(app.ctx.stack.replace).toHaveBeenCalledWith('/pages/share/editLyc?isFromList=captionChange')
  })
})
