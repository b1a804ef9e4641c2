/*
 * Drives the UI facility and reads the outcome from the document: which toasts, loading indicators
 * and dialogs are visible. The toast tests run on fake timers and settle after their steps before
 * checking; the dialog tests use the real clock and poll until the dialog appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { FakeFocus } from '../fake/focus'
import { createWebUi } from './ui'

/**
 * Hidden elements can stay in the document, so they are filtered out by their own inline display;
 * hiding by a class or a parent would go unnoticed.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)]
  .filter(el => (el as HTMLElement).style.display !== 'none')
  .map(el => el.textContent?.trim())

/** The toasts' code is fetched with the first toast; then the toasts open and settle. */
async function settle(): Promise<void> {
  // The order matters: the import must finish before anything can render, and Vue must render
  // before the time for transitions is run. Advancing the time needs fake timers to be installed.
  await vi.dynamicImportSettled()
  await nextTick()
  await vi.advanceTimersByTimeAsync(500)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('UI feedback in the browser', () => {
  // The first four calls are made without waiting, so their order has to hold even while the
  // toasts' code is still being fetched.
  it('lets a later toast replace the one showing, and keeps a toast when the loading indicator goes', async () => {
    vi.useFakeTimers()
    const ui = createWebUi(new FakeFocus())
    ui.showLoading('拼命加载中...')
    ui.toast({ title: '第一条' })
    ui.toast({ title: '第二条', duration: 5000 })
    ui.hideLoading()
    await settle()
    expect(texts('.van-toast--text')).toEqual(['第二条'])
    expect(texts('.van-toast--loading')).toEqual([])
    ui.showLoading('加载中')
    await settle()
    // The 5000 ms outlast the two settles of 500 ms that follow, so the toast can vanish only
    // through hideToast, not by running out.
    ui.toast({ title: '第三条', duration: 5000 })
    await settle()
    expect(texts('.van-toast--text')).toEqual(['第三条'])
    expect(texts('.van-toast--loading')).toEqual(['加载中'])
    ui.hideToast()
    await settle()
    expect(texts('.van-toast--text')).toEqual([])
    expect(texts('.van-toast--loading')).toEqual(['加载中'])
  })

  it('shows the loading indicator again in the same element, with the latest text, and hides it', async () => {
    vi.useFakeTimers()
    // The test before this one ends with its loading indicator still showing, so elements already
    // present are set aside.
    const earlier = new Set(document.querySelectorAll('.van-toast--loading'))
    const mine = () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].filter(el => !earlier.has(el))
    const shownTexts = () => mine().filter(el => el.style.display !== 'none').map(el => el.textContent?.trim())
    const ui = createWebUi(new FakeFocus())
    ui.showLoading('正在加载')
    await settle()
    const first = mine()
    expect(shownTexts()).toEqual(['正在加载'])
    ui.hideLoading()
    await settle()
    expect(shownTexts()).toEqual([])
    ui.showLoading('提交中')
    await settle()
    expect(shownTexts()).toEqual(['提交中'])
    // The list includes hidden indicators, so a second element made for the new text would
    // lengthen it and fail here.
    expect(mine()).toEqual(first)
    ui.hideLoading()
    await settle()
  })

  // Neither call is awaited at first, so the second dialog is requested while the first is still
  // unanswered.
  it('opens a second dialog only after the first is answered, so neither answer is lost', async () => {
    const ui = createWebUi(new FakeFocus())
    const first = ui.modal({ title: '您有新的信息!', content: '一', showCancel: false, confirmText: '我知道了' })
    const second = ui.modal({ title: '温馨提示', content: '二', cancelText: '取消', confirmText: '确定' })
    // The dialog's code is fetched when the first one opens.
    await vi.waitFor(() => expect(texts('.van-dialog__message')).toEqual(['一']))
    ;(document.querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // Containing the text is enough, which leaves room for the first dialog's message to be in the
    // document still.
    await vi.waitFor(() => expect(texts('.van-dialog__message')).toContain('二'))
    ;(document.querySelector('.van-dialog__cancel') as HTMLButtonElement).click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
  it('holds focus in an open dialog, presses its "取消" on Escape, and lets go once answered', async () => {
    const focus = new FakeFocus()
    const ui = createWebUi(focus)
    const answer = ui.modal({ title: '温馨提示', content: '确定删除吗?', cancelText: '取消', confirmText: '确定' })
    await vi.waitFor(() => expect(focus.held).toHaveLength(1))
    const box = focus.held.at(-1)?.container
    expect(box?.textContent).toContain('确定删除吗?')
    expect(box?.getAttribute('aria-modal')).toBe('true')
    // Escape goes through the fake focus facility, not a key event, so the dialog must have handed
    // its cancel action over when it took the focus.
    focus.escape()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // A hold that outlived its dialog would still be listed here.
    expect(focus.held).toEqual([])
  })
})
