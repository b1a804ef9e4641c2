// @vitest-environment jsdom
// The answers are sanitised by DOMPurify, which needs a real DOM (it does nothing under happy-dom).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import questions from '../questions.vue'
import { helpItems } from './useQuestions'

/**
 * One record for each case of the sanitiser: allowed markup mixed with a handler and a script, a
 * link with a script address, and an entry with no resolvent at all.
 */
const records = [
  { matterTitle: '如何注册？', resolvent: '<p>点击<strong>注册账户</strong></p><img src=x onerror="alert(1)"><script>alert(2)</script>' },
  { matterTitle: '如何退出？', resolvent: '<a href="javascript:alert(3)">设置</a>页底部' },
  { matterTitle: '还没有答案的问题' },
]

describe('the help answers', () => {
  it('keep their markup and lose scripts, event handlers and script addresses', () => {
    // The link element stays and loses only its href; the missing resolvent comes out as '' rather
    // than undefined, which the screen relies on for its "暂无内容".
    expect(helpItems(records).map(item => item.answer)).toEqual([
      '<p>点击<strong>注册账户</strong></p><img src="x">',
      '<a>设置</a>页底部',
      '',
    ])
  })
})

describe('the help screen', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  // The list is read as the screen loads, so each test registers its server answer before calling
  // this.
  async function open() {
    wrapper = mountScreen(questions, app.ctx, '/pages/mine/questions').wrapper
    await nextTick()
    await settle()
  }
  // Looks the titles up anew on each call, so it can be used before and after the list is drawn
  // again.
  const title = (n: number) => wrapper.findAll('.questions__title')[n]

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp()
  })
  afterEach(() => {
    // Unmounting comes first, so a timer cancelled on the way out still belongs to the faked
    // clock.
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('reads the first 100 questions with the loading indicator and opens any number of them', async () => {
    app.platform.http.on('GET', '/otherPublic/findHelp', ok({ records, pages: 1, total: 3 }))
    await open()
    expect(app.platform.http.sent('/otherPublic/findHelp')[0].query).toEqual({ current: '1', size: '100' })
    expect(app.platform.ui.loadingTexts).toHaveLength(1)
    expect(wrapper.findAll('.questions__answer')).toHaveLength(0)
    await title(0).trigger('click')
    // Opening the third must not close the first: both answers are expected next, in list order.
    await title(2).trigger('click')
    expect(wrapper.findAll('.questions__answer').map(a => a.text())).toEqual(['点击注册账户', '暂无内容'])
    expect(wrapper.find('script').exists()).toBe(false)
    // Checked while the first answer is still open, since its img is in the page only then; the
    // next click takes it away.
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    await title(0).trigger('click')
    expect(wrapper.findAll('.questions__answer').map(a => a.text())).toEqual(['暂无内容'])
    expect(title(2).attributes('aria-expanded')).toBe('true')
  })

  it('offers a retry after a failed read, which then shows the list', async () => {
    // Code 1 stands for a refusal, which sets the state to 'failed' and brings up the retry
    // button.
    app.platform.http.on('GET', '/otherPublic/findHelp', reply(1, null, '服务器开小差了'))
    await open()
    expect(wrapper.text()).toContain('加载失败')
    app.platform.http.on('GET', '/otherPublic/findHelp', ok({ records, pages: 1, total: 3 }))
    await wrapper.findAll('button').find(b => b.text() === '重试')!.trigger('click')
    await settle()
    expect(wrapper.findAll('.questions__title')).toHaveLength(3)
  })
})
