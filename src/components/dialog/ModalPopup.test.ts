/*
 * Mounts the pop-up inside a small host that owns its open state, then checks what a keyboard, a
 * tap, a drag and assistive technology meet. Opening goes through the host's exposed flag, and a
 * close request comes back as a log entry that also turns the flag off, so the full round trip is
 * covered. Focus is observed through the fake platform, which records the traps held and can send
 * an Escape. The last mounted host is kept in a shared variable for the cleanup after each case,
 * so a test that unmounts a host itself has to account for that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type VNode } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { mountWidget } from '@/app/testing/screenTesting'
import ModalPopup from './ModalPopup.vue'

let wrapper: VueWrapper | null = null
let app: FakeApp

/** A host that owns the pop-up's open state, as every screen does. */
function host(popupProps: Record<string, unknown>, content: () => VNode = () => h('button', { type: 'button' }, '取消'), inDocument = false) {
  // Records the close requests in order, so a case can tell one close from none or from two.
  const log: string[] = []
  const Host = defineComponent({
    setup(_, { expose }) {
      const show = ref(false)
      // Exposing the ref lets a test set show on the mounted instance and so open or close the
      // pop-up from outside, as a parent's own state would.
      expose({ show })
      return () => h(ModalPopup, {
        ...popupProps,
        show: show.value,
        onClose: () => {
          log.push('close')
          // The pop-up only asks to close; the host has to turn the flag off, or the pop-up would
          // stay open.
          show.value = false
        },
      }, content)
    },
  })
  app = createFakeApp()
  const mounted = mountWidget(Host, app.ctx)
  if (inDocument) {
    // Moves the element that holds the mounted host into the page's body. Cases that depend on
    // computed styles ask for this; the others work detached.
    const container = (mounted.vm.$el as Node).parentElement
    container?.ownerDocument.body.append(container)
  }
  wrapper = mounted
  return { log, mounted, show: mounted.vm as unknown as { show: boolean } }
}

async function open(state: { show: boolean }): Promise<void> {
  state.show = true
  // The first tick renders the host with the new flag; the second lets updates scheduled by that
  // render finish, so the box is in place before a test looks for it.
  await nextTick()
  await nextTick()
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('a pop-up as a modal dialog', () => {
  it('is a named modal dialog whose box holds focus while open and lets go when it closes', async () => {
    const { show, mounted } = host({ label: '播放列表' })
    await open(show)
    const box = mounted.get('[role="dialog"]')
    expect(box.attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': '播放列表', 'tabindex': '-1' })
    // Compares the whole list, so a second trap or a trap on another element than the box would
    // fail too.
    expect(app.platform.focus.held.map(t => t.container)).toEqual([box.element])
    show.show = false
    await nextTick()
    expect(app.platform.focus.held).toEqual([])
  })

  it('hands the trap the control that had focus when it opened, to give focus back to', async () => {
    const { show } = host({ label: '剧集' })
    // A bare object is enough, since the check is for identity: the very element that was current
    // at opening must reach the trap as returnTo. It is set before open() for that reason.
    const opener = { tagName: 'BUTTON' } as unknown as Element
    app.platform.focus.current = opener
    await open(show)
    expect(app.platform.focus.held[0].options.returnTo).toBe(opener)
  })

  it('is named by its heading when one is given, not by a label', async () => {
    // Both names are passed on purpose, to show that the heading wins and the label is dropped
    // instead of both being set.
    const { show, mounted } = host({ labelledby: 'title-id', label: '不用' })
    await open(show)
    const box = mounted.get('[role="dialog"]')
    expect(box.attributes('aria-labelledby')).toBe('title-id')
    expect(box.attributes('aria-label')).toBeUndefined()
  })

  it.each<[string, { closeOnEscape?: boolean, ownCancel?: boolean }, string[]]>([
    ['closes by Escape where it has a close control', {}, ['close']],
    ['does what its own "取消" does when that differs from a tap outside', { ownCancel: true }, ['cancel']],
    ['stays open on Escape when it has no close control', { closeOnEscape: false, ownCancel: true }, []],
  ])('%s', async (_, { closeOnEscape, ownCancel }, expected) => {
    const calls: string[] = []
    const props: Record<string, unknown> = { label: '弹窗' }
    // Left out when the row does not set it, so the first two rows run on the component's own
    // default.
    if (closeOnEscape !== undefined) props.closeOnEscape = closeOnEscape
    if (ownCancel) props.onEscape = () => calls.push('cancel')
    const { log, show } = host(props)
    await open(show)
    app.platform.focus.escape()
    await nextTick()
    // Joining both logs proves what did not happen as well: with an own cancel handler, Escape
    // gives cancel and no additional close.
    expect([...calls, ...log]).toEqual(expected)
  })

  it('lets go of focus when it is removed while open', async () => {
    const { show, mounted } = host({ label: '弹窗' })
    await open(show)
    mounted.unmount()
    // Already unmounted here, so the cleanup must not do it a second time.
    wrapper = null
    expect(app.platform.focus.held).toEqual([])
  })

  it('names the dimmed surroundings only where a tap on them closes it', async () => {
    const closable = host({ label: '弹窗', overlayLabel: '关闭活动弹窗' })
    await open(closable.show)
    expect(closable.mounted.get('.van-overlay').attributes()).toMatchObject({ 'role': 'button', 'aria-label': '关闭活动弹窗' })
    // Outside the box's focus trap, the surroundings are not in the Tab order.
    expect(closable.mounted.get('.van-overlay').attributes('tabindex')).toBeUndefined()
    // The next host() call overwrites wrapper, so the cleanup would no longer reach this one.
    closable.mounted.unmount()
    const fixed = host({ label: '弹窗', closeOnClickOverlay: false })
    await open(fixed.show)
    expect(fixed.mounted.get('.van-overlay').attributes('aria-label')).toBeUndefined()
    expect(fixed.mounted.get('.van-overlay').attributes('role')).toBeUndefined()
  })

  it.each([
    ['closes', true, ['close']],
    ['stays open', false, []],
  ])('%s on a tap on the dimmed surroundings (a tap allowed to close it: %s)', async (_, closeOnClickOverlay, expected) => {
    const { log, show, mounted } = host({ label: '弹窗', closeOnClickOverlay })
    await open(show)
    await mounted.get('.van-overlay').trigger('click')
    expect(log).toEqual(expected)
  })

  it('makes its content at the first opening and keeps it, hidden, once closed', async () => {
    const { show, mounted } = host({ label: '弹窗' })
    // Nothing is rendered before the first opening, so content that is costly or loads data does
    // not start early.
    expect(mounted.find('[role="dialog"]').exists()).toBe(false)
    await open(show)
    show.show = false
    await nextTick()
    // get throws when the element is missing, so this also proves that the box outlives the
    // closing; the text is the host's default button.
    expect(mounted.get('[role="dialog"]').text()).toBe('取消')
  })

  // The last column is whether the drag's default is prevented. It is false just where the drag
  // starts in something that can itself scroll, since preventing it there would freeze the list.
  it.each([
    ['the surroundings', '.van-overlay', true],
    ['a part of the box that does not scroll', '.still', true],
    ['the box itself when it does not scroll', '[role="dialog"]', true],
    ['a line in a list that scrolls', '.line', false],
    ['a list that scrolls', '.list', false],
    ['a list that could scroll but holds too little', '.short', true],
  ])('keeps a drag on %s from scrolling the screen under it: %s', async (_, selector, prevented) => {
    const { show, mounted } = host({ label: '弹窗' }, () => h('div', [
      h('p', { class: 'still' }, '标题'),
      h('ul', { class: 'list', style: 'overflow-y: auto' }, [h('li', { class: 'line' }, '第一集')]),
      h('ul', { class: 'short', style: 'overflow-y: auto' }, [h('li', '第二集')]),
      // Styles are worked out only for what is in the document, as every pop-up is.
    ]), true)
    await open(show)
    const list = mounted.get('.list').element
    // jsdom does no layout, so both heights would be 0. With 600 against 200 the list overflows;
    // the short list keeps 0 against 0 and so does not count as scrolling, although its style is
    // the same.
    Object.defineProperty(list, 'scrollHeight', { value: 600 })
    Object.defineProperty(list, 'clientHeight', { value: 200 })
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false in each row; it bubbles so that a handler further up the tree receives it.
    const drag = new Event('touchmove', { bubbles: true, cancelable: true })
    mounted.get(selector).element.dispatchEvent(drag)
    // For a drag on .line, the line itself does not scroll, but its parent .list has overflow auto
    // and 600 > 200, so the drag is left alone and false is expected.
    expect(drag.defaultPrevented).toBe(prevented)
  })
})
