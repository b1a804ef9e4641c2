/*
 * Checks the option and state-line rules, then drives the my corrections screen on a fake app.
 * Corrections travel both ways: from the phone's storage to the server by upload, and back by
 * withdrawal. Local ones are put in storage before `open`, while uploaded ones come from the
 * served list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import { ok, reply } from '@/platform/fake'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import myLyc from '../myLyc.vue'
import { optionsFor, stateLine } from './myLycRules'

/**
 * A line kept as a difference list: one unchanged part and one added part, which flatten to 你好.
 */
const parts = [{ value: '你' }, { value: '好', added: true }]
const local = (id: number) => ({ id, name: `第${id}集`, time: '2022-03-05 09:07:02', cover: '', albumName: '雾港来信', albumId: 3, updateTxt: [{ bg: 0, ed: 900, onebest: parts }] })
/**
 * 41 is the upload's own id and 8 the episode's; the withdrawal test depends on the two being
 * different. `updateTxt` is JSON text here, where a local correction holds the array itself.
 */
const waiting = { id: 41, worksSingleId: 8, worksSingleName: '第8集', cover: '/c/8.png', status: 1, comment: '', createTime: '2026-03-02 09:00:00', pointReward: 0, updateTxt: JSON.stringify([{ bg: 0, ed: 900, onebest: parts }]) }
const page = (records: unknown[], pages = 1) => ok({ records, pages, total: records.length })

describe('my corrections: options and state lines', () => {
  it.each([
    [1, 1, ['上传', '编辑', '重做', '删除']],
    [2, 1, ['撤回申请', '删除', '取消']],
    [2, 0, ['修改', '删除', '取消']],
    [2, 2, []],
  ] as const)('tab %i with filter %i offers %j', (tab, status, options) => {
    // The filter matters on tab 2 only; tab 1 offers its four options whatever the status.
    expect(optionsFor(tab, status)).toEqual(options)
  })

  it.each([
    [{ status: 0, comment: '错字' }, '未过审原因:错字', 'rejected'],
    [{ status: 0 }, '未过审原因:', 'rejected'],
    [{ status: 1 }, '待审核', 'pending'],
    [{ status: 2 }, '已过审', 'passed'],
  ] as const)('reads %o as "%s" in the %s tone', (record, text, tone) => {
    // A rejected row without a comment still gets its label, with nothing after the colon.
    expect(stateLine(record)).toEqual({ text, tone })
  })
})

describe('my corrections screen', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  beforeEach(() => {
    app = createFakeApp({ token: 't1' })
    // The default list holds one waiting upload; tests that work on local corrections simply never
    // open that tab.
    app.platform.http.on('GET', '/userPublic/getMySubtitleList', page([waiting]))
  })
  afterEach(() => wrapper?.unmount())

  async function open() {
    wrapper = mountScreen(myLyc, app.ctx, '/pages/share/myLyc').wrapper
    await settle()
    await nextTick()
  }
  // Opens the panel of the first row that has one and taps the entry with exactly this text. An
  // option that is not offered makes the helper throw, so the test fails here.
  const choose = async (option: string) => {
    await wrapper.get('[aria-label="更多操作"]').trigger('click')
    await nextTick()
    await nextTick()
    await wrapper.findAll('.options__row').find(b => b.text() === option)!.trigger('click')
    await settle()
  }

  it('uploads a local correction, flattened and raw, and takes it off the phone', async () => {
    // Stored corrections are keyed by episode id.
    app.platform.storage.set(STORAGE_KEYS.LycArrObj, { 7: local(7) })
    app.platform.http.on('POST', '/userPublic/submitMySubtitle', ok({ id: 50 }))
    await open()
    await choose('上传')
    expect(app.platform.ui.openModals()[0].options.content).toBe('确认上传字幕吗？')
    app.platform.ui.confirm()
    await settle()
    await nextTick()
    const sent = app.platform.http.sent('/userPublic/submitMySubtitle')[0]
    // `subtitleTxt` carries the flattened text, while `updateTxt` keeps the parts, which is what
    // lets a later withdrawal restore them.
    expect(Object.fromEntries(new URLSearchParams(String(sent.body)))).toEqual({ worksSingleId: '7', subtitleTxt: JSON.stringify([{ bg: 0, ed: 900, onebest: '你好' }]), updateTxt: JSON.stringify(local(7).updateTxt) })
    expect(app.platform.ui.loadingTexts).toContain('正在上传,请稍后')
    // The entry's key is gone after the upload, not merely emptied.
    expect(app.platform.storage.get(STORAGE_KEYS.LycArrObj)).toEqual({})
    expect(app.platform.ui.toastTitles()).toContain('上传成功拉')
    expect(wrapper.text()).toContain('暂无内容哦~~')
  })

  it('keeps the local correction when the upload is refused', async () => {
    app.platform.storage.set(STORAGE_KEYS.LycArrObj, { 7: local(7) })
    // Any code other than 0 counts as a refusal, so the local entry must survive.
    app.platform.http.on('POST', '/userPublic/submitMySubtitle', reply(1, null, '该剧集已有待审核的校正，请等待审核或撤回后再上传'))
    await open()
    await choose('上传')
    app.platform.ui.confirm()
    await settle()
    expect(app.platform.storage.get(STORAGE_KEYS.LycArrObj)).toEqual({ 7: local(7) })
  })

  it('withdraws a waiting upload back onto the phone with its difference lists intact', async () => {
    // The reply has no data; withdrawing looks only at its code.
    app.platform.http.on('GET', '/userPublic/delMySubtitle', ok(null))
    await open()
    await wrapper.findAll('button').find(b => b.text() === '已上传')!.trigger('click')
    await settle()
    await nextTick()
    await choose('撤回申请')
    await nextTick()
    // The server is asked by the upload's id, 41, while the phone files the correction under the
    // episode's id, 8.
    expect(app.platform.http.sent('/userPublic/delMySubtitle')[0].query).toEqual({ id: '41' })
    // A partial match, because the restored correction also carries the time of the withdrawal.
    expect(app.platform.storage.get(STORAGE_KEYS.LycArrObj)).toMatchObject({ 8: { id: 8, name: '第8集', cover: '/c/8.png', updateTxt: [{ bg: 0, ed: 900, onebest: parts }] } })
  })

  it('starts a changed filter again at page 1', async () => {
    await open()
    await wrapper.findAll('button').find(b => b.text() === '已上传')!.trigger('click')
    await settle()
    await nextTick()
    await wrapper.findAll('[role="radio"]').find(b => b.text() === '未过审')!.trigger('click')
    await settle()
    // The last request is the one the filter change caused: status 0 for 未过审, from page 1.
    expect(app.platform.http.sent('/userPublic/getMySubtitleList').at(-1)?.query).toEqual({ current: '1', size: '20', status: '0' })
  })
})
