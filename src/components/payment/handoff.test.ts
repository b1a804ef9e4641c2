/*
 * Pins down the two pure decisions behind a money order without mounting an app or a screen. One
 * table feeds replies to `handoffFor` and compares the whole answer; the other reads the note for
 * each kind of order.
 */
import { describe, expect, it } from 'vitest'
import { handoffFor, payCodeNote } from './handoff'

const URL = 'https://pay.test/pay/20260302abc'

// Text such as '2' is accepted because it is converted to a number. `true` must still end in an
// error, although Number(true) is 1 and would otherwise select the payment code.
describe('the payment hand-off', () => {
  it.each([
    { result: { actionType: 1, url: URL }, next: { kind: 'code', url: URL } },
    { result: { actionType: 2, url: URL }, next: { kind: 'page', url: URL } },
    { result: { actionType: 3, url: URL }, next: { kind: 'outside', url: URL } },
    { result: { actionType: '2', url: URL }, next: { kind: 'page', url: URL } },
    { result: { actionType: 0, url: URL }, next: { kind: 'error' } },
    { result: { actionType: 4, url: URL }, next: { kind: 'error' } },
    { result: { actionType: true, url: URL }, next: { kind: 'error' } },
    { result: { actionType: 1, url: '' }, next: { kind: 'error' } },
    { result: { actionType: 1 }, next: { kind: 'error' } },
    { result: null, next: { kind: 'error' } },
  ])('turns $result into $next.kind', ({ result, next }) => {
    expect(handoffFor(result)).toEqual(next)
  })
})

describe('the payment code\'s note', () => {
  it.each([
    ['vip', '支付成功后自动成为VIP'],
    ['gold', '支付成功后金币自动到账'],
  ] as const)('for an order of %s says "%s"', (buys, promise) => {
    expect(payCodeNote(buys)).toContain(promise)
    // Also asks for the other order's note, so a single text holding both promises would fail.
    expect(payCodeNote(buys === 'vip' ? 'gold' : 'vip')).not.toContain(promise)
  })
})
