/*
 * Runs `withBusy` through the real `act` and notify code, replacing only Element Plus's message
 * call, so flag, answer and wording are checked together.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { withBusy } from './withBusy'

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses must be hoisted as well.
 */
const shown = vi.hoisted(() => [] as { type: string, message: string }[])
vi.mock('element-plus', () => ({ ElMessage: (options: { type: string, message: string }) => shown.push(options) }))

function deferred() {
  let settle!: (ok: boolean) => void
  const promise = new Promise<void>((resolve, reject) => {
    // A promise's executor runs at once, so `settle` is assigned before `deferred` returns.
    settle = ok => (ok ? resolve() : reject(new Error('驳回失败：校正已处理')))
  })
  return { promise, settle }
}

describe('a console action behind its busy flag', () => {
  it.each([
    ['succeeds', true, true, { type: 'success', message: '已通过' }],
    ['fails', false, false, { type: 'error', message: '驳回失败：校正已处理' }],
  ])('that %s ignores a second click meanwhile, clears the flag and says so', async (_case, succeeds, answer, said) => {
    // Emptied in place, because the mock keeps pushing to this same array.
    shown.length = 0
    const busy = ref(false)
    const action = deferred()
    const send = vi.fn(() => action.promise)
    // Left unawaited so the action stays pending while the second click is tried.
    const first = withBusy(busy, send, '已通过')
    expect(busy.value).toBe(true)
    expect(await withBusy(busy, send, '已通过')).toBe(false)
    action.settle(succeeds)
    expect(await first).toBe(answer)
    expect(send).toHaveBeenCalledOnce()
    expect(busy.value).toBe(false)
    expect(shown).toEqual([expect.objectContaining(said)])
  })

  it('says nothing on success when it has no words for it', async () => {
    shown.length = 0
    expect(await withBusy(ref(false), () => Promise.resolve())).toBe(true)
    expect(shown).toEqual([])
  })
})
