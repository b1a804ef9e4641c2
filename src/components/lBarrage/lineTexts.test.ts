/*
 * Drives the reading list against a bare `ul`: lines are shown, measured and hidden, then the
 * visible items' text and `data-` values are read back. By default changes reach the list at once.
 * A deferred setup holds the wait's callback until the test flushes it, so a wait ends exactly
 * where the test says and no timer is involved.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { lineTexts, LINE_CHARACTERS } from './lineTexts'
import type { SkyLine } from './sky'

function setup(deferred = false) {
  const list = mount({ render: () => h('ul') }).element as HTMLElement
  let due: (() => void) | null = null
  // One slot is enough for the callback: the list opens a wait either when none is running or from
  // inside the callback that ended the last.
  const later = (fn: () => void) => {
    due = fn
  }
  const texts = lineTexts(() => list, deferred ? later : undefined)
  const listed = () => [...list.querySelectorAll<HTMLElement>('.belt-line:not([hidden])')].map(li => [li.textContent, li.dataset.top, li.dataset.width, li.dataset.seconds])
  const flush = () => {
    const fn = due
    // Emptied before the callback runs, because that callback may open a new wait and fill `due`
    // again; clearing it afterwards would lose that one.
    due = null
    fn?.()
  }
  return { list, texts, listed, flush, pending: () => due !== null }
}

const line = (key: number, text: string, width = 0): SkyLine => ({ key, text, top: 20 + key, seconds: 5, startedAt: 0, width })

describe('the list of lines for reading', () => {
  it('lists each line in flight with its top, width and flight time, and takes it off when it has gone', () => {
    const { texts, listed } = setup()
    texts.show(line(1, '开场了', 40))
    texts.show(line(2, '好听'))
    texts.measured(2, 30)
    expect(listed()).toEqual([['开场了', '21', '40', '5'], ['好听', '22', '30', '5']])
    texts.hide(line(1, '开场了'))
    expect(listed()).toEqual([['好听', '22', '30', '5']])
  })

  it('shortens a long line as it is drawn', () => {
    const { texts, listed } = setup()
    // 29 characters against a limit of 24: the first 23 stay and "…" is the 24th.
    texts.show(line(1, '长'.repeat(LINE_CHARACTERS + 5)))
    expect(listed()[0][0]).toBe(`${'长'.repeat(LINE_CHARACTERS - 1)}…`)
  })

  it('reuses the item of a line that has gone, emptied, instead of making another', () => {
    const { list, texts } = setup()
    texts.show(line(1, 'a'))
    texts.hide(line(1, 'a'))
    expect(list.querySelector('li')?.textContent).toBe('')
    texts.show(line(2, 'b'))
    expect(list.querySelectorAll('li')).toHaveLength(1)
  })

  it('told to wait, changes the list at once after a quiet spell, then once at the end of the wait for what came meanwhile', () => {
    const { list, texts, listed, flush, pending } = setup(true)
    texts.show(line(1, 'a'))
    expect(listed()).toEqual([['a', '21', '0', '5']])
    texts.show(line(2, 'b'))
    texts.show(line(3, 'c'))
    texts.hide(line(3, 'c'))
    texts.measured(2, 12)
    expect(listed()).toEqual([['a', '21', '0', '5']])
    flush()
    expect(listed()).toEqual([['a', '21', '0', '5'], ['b', '22', '12', '5']])
    // A line that came and went within the wait was never listed.
    expect(list.querySelectorAll('li')).toHaveLength(2)
    // A wait with nothing in it ends the busy spell: the next change is made at once again.
    flush()
    expect(pending()).toBe(false)
    texts.hide(line(1, 'a'))
    expect(listed()).toEqual([['b', '22', '12', '5']])
    // Key 7 was never held, so this marks nothing as changed; the flush then ends the wait opened
    // by hiding 'a' and starts no other.
    texts.hide(line(7, 'never shown'))
    flush()
    expect(pending()).toBe(false)
  })
})
