/*
 * Checks the interest picker in two parts: the pure rules for picks and button text, and the
 * sending of the finished choice. The sending cases pass submitChoice a set of fake dependencies
 * that write each visible effect into one shared log, so the order of effects can be compared as
 * well as their presence. A busy flag held by the same setup stands for the button's lock. Time is
 * faked, so the matching delay can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeTimers } from '@/platform/fake/timers'
import { asChoices, buttonText, togglePick } from './choiceRules'
import { submitChoice, type ChoiceSubmitDeps } from './choiceSubmit'

describe('picking interests', () => {
  it('keeps the ids in the order picked and drops an unpicked one', () => {
    // The tiles are picked as c, a, b, so the expected 3, 1, 2 can only come from the order of the
    // taps.
    const [a, b, c] = asChoices([{ id: 1, name: '古风' }, { id: 2, name: '悬疑' }, { id: 3, name: '都市' }])
    let picked = togglePick(c, [])
    picked = togglePick(a, picked)
    picked = togglePick(b, picked)
    expect(picked).toEqual([3, 1, 2])
    picked = togglePick(a, picked)
    expect(picked).toEqual([3, 2])
    // togglePick returns the new id list but sets the check mark on the tile passed in, so the
    // tile itself has to be inspected.
    expect(a.isCheck).toBe(false)
  })

  it('leaves the count unchanged after picking and unpicking the same tile', () => {
    const [a] = asChoices([{ id: 1, name: '古风' }])
    // The inner call runs first: [5] gains 1 and the outer call takes it out again, leaving [5].
    expect(togglePick(a, togglePick(a, [5]))).toEqual([5])
  })

  // Three picks are the threshold: below it the text shows progress, from it on the text stays the
  // same however many are picked.
  it.each([
    { count: 0, text: '0/3' },
    { count: 2, text: '2/3' },
    { count: 3, text: '选好了，立即体验' },
    { count: 5, text: '选好了，立即体验' },
  ])('reads "$text" with $count picks', ({ count, text }) => {
    expect(buttonText(Array.from({ length: count }, (_, i) => i))).toBe(text)
  })
})

describe('sending the choice', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Takes only the sending function, as the server's answer is what the cases vary. The busy state
  // is returned as a function because a plain value would be frozen at setup time.
  function setup(send: ChoiceSubmitDeps['send']) {
    const timers = createFakeTimers()
    let busy = false
    const calls: string[] = []
    const deps: ChoiceSubmitDeps = {
      send: vi.fn(send),
      showLoading: text => calls.push(`loading ${text}`),
      hideLoading: () => calls.push('hide'),
      toast: text => calls.push(`toast ${text}`),
      later: (fn, ms) => timers.setTimeout(fn, ms),
      // A missing query is logged as {}, which tells a plain return home from one that carries a
      // flag.
      switchHome: query => calls.push(`home ${JSON.stringify(query ?? {})}`),
      isBusy: () => busy,
      setBusy: (value) => {
        busy = value
      },
    }
    return { deps, calls, busy: () => busy }
  }

  it('sends the ids, matches for 2000 ms and then switches home', async () => {
    const { deps, calls, busy } = setup(async () => ({ code: 0, msg: '', data: null }))
    await submitChoice([3, 1, 2], deps)
    expect(deps.send).toHaveBeenCalledWith([3, 1, 2])
    // The loading text appears once the server has accepted; hiding it and switching home wait for
    // the delay.
    expect(calls).toEqual(['loading 正在匹配,请稍后'])
    await vi.advanceTimersByTimeAsync(1999)
    // At 1999 ms the lock must still hold, so no second choice can be sent while matching is
    // shown.
    expect(busy()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual(['loading 正在匹配,请稍后', 'hide', 'home {}'])
    expect(busy()).toBe(false)
  })

  it('ignores a second tap while the choice is being sent', async () => {
    const { deps } = setup(async () => ({ code: 0, msg: '', data: null }))
    // Deliberately not awaited, so the second call arrives while the first is still out and finds
    // the busy flag set.
    const first = submitChoice([1, 2, 3], deps)
    await submitChoice([1, 2, 3], deps)
    await first
    expect(deps.send).toHaveBeenCalledOnce()
  })

  it('returns home with isFomChoice after a refusal', async () => {
    const { deps, calls, busy } = setup(async () => ({ code: 1, msg: '错误', data: null }))
    await submitChoice([1, 2, 3], deps)
    // After a refusal no loading text is shown and nothing is delayed: the switch home comes
    // first, then the toast.
    expect(calls).toEqual(['home {"isFomChoice":true}', 'toast 出了点小问题.'])
    expect(busy()).toBe(false)
  })

  it('stays with the button usable after a transport failure', async () => {
    // An undefined reply stands for a request that got no answer, as opposed to a refusal, which
    // has a code.
    const { deps, calls, busy } = setup(() => Promise.resolve(undefined))
    await submitChoice([1, 2, 3], deps)
    // The empty log shows that submitChoice itself neither reports the failure nor leaves the
    // screen; it only releases the lock, so the listener can tap again.
    expect(calls).toEqual([])
    expect(busy()).toBe(false)
  })
})
