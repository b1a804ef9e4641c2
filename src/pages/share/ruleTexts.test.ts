// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { mountScreen, mountWidget } from '@/app/testing/screenTesting'
import RuleText from '@/components/ruleText/RuleText.vue'
import goldRule from '@/static/texts/goldRule.html?raw'
import pointRule from '@/static/texts/pointRule.html?raw'
import userAgreement from '@/static/texts/userAgreement.html?raw'
import rule from './rule.vue'

/**
 * Reaches to twelve because the longest text, the user agreement, has twelve sections; shorter
 * texts are compared with a slice from the start.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']
/**
 * Takes the numeral between `<b>` and `、` in document order, so `<b>三、` gives 三. Bold text without
 * such a numeral is passed over.
 */
const sections = (html: string) => [...html.matchAll(/<b>([一二三四五六七八九十]+)、/g)].map(m => m[1])

describe('the fixed texts', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    vi.restoreAllMocks()
  })

  it.each([
    ['the user agreement', userAgreement, 12],
    ['the points rules', pointRule, 4],
    ['the gold agreement', goldRule, 7],
  ])('%s has its numbered sections in order and names KelvraFM', (_name, html, count) => {
    // Comparing whole lists catches a missing, repeated or misplaced section, which a bare count
    // could miss.
    expect(sections(html)).toEqual(NUMERALS.slice(0, count))
    expect(html).toContain('KelvraFM')
  })

  it.each([
    ['the user agreement', userAgreement],
    ['the points rules', pointRule],
    ['the gold agreement', goldRule],
  ])('%s passes the sanitiser unchanged in meaning: its sections, bold runs and inline styles stay', (_name, html) => {
    wrapper = mountWidget(RuleText, createFakeApp().ctx, { html })
    const shown = wrapper.get('.rule-text')
    // The source count takes paragraphs with attributes, the rendered count takes them all. The
    // two agree as long as no text contains a bare `<p>`.
    expect(shown.findAll('p').length).toBe((html.match(/<p /g) ?? []).length)
    expect(shown.find('b').exists()).toBe(true)
    expect(shown.find('p[style]').exists()).toBe(true)
  })

  it('drops a script, an event handler and a script address from a fragment', () => {
    wrapper = mountWidget(RuleText, createFakeApp().ctx, { html: '<p>条款</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>' })
    const html = wrapper.get('.rule-text').html()
    // The harmless paragraph must survive, otherwise a sanitiser that emptied the whole fragment
    // would pass as well.
    expect(html).toContain('<p>条款</p>')
    expect(html).not.toMatch(/onerror|<script|javascript:/)
  })

  it.each(['同意', '不同意并退出'])('"%s" on the agreement only goes back', async (label) => {
    const app = createFakeApp()
    // The replacement records the call and returns true without moving the real page stack.
    const back = vi.spyOn(app.ctx.stack, 'backPress').mockImplementation(() => true)
    const push = vi.spyOn(app.ctx.stack, 'push')
    wrapper = mountScreen(rule, app.ctx, '/pages/share/rule').wrapper
    // Copied after mounting, so that only writes caused by the click can make the later comparison
    // fail.
    const stored = [...app.platform.storage.texts.entries()]
    // With a missing button nothing is clicked, and the test then fails on the expected back call.
    await wrapper.findAll('.agreement__bar button').find(b => b.text() === label)?.trigger('click')
    expect(back).toHaveBeenCalledWith('navigateBack')
    expect(push).not.toHaveBeenCalled()
    expect([...app.platform.storage.texts.entries()]).toEqual(stored)
  })
})
