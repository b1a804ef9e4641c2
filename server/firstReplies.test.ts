/*
 * Checks how firstHomeReplies gathers the page's replies: which ones it keeps, when callers share
 * one making, and what follows a failure. Each test passes its own ask and a short request list,
 * and scripts or counts the answers there.
 */
import { describe, expect, it } from 'vitest'
import { firstHomeReplies } from './firstReplies'

/**
 * Runs make on each call and keeps nothing, so the sharing seen below comes from firstHomeReplies
 * alone.
 */
const passThrough = { through: <T>(_key: string, make: () => Promise<T>) => make() }

describe('home\'s first replies for the page', () => {
  it('keeps each successful reply under its request and leaves out the ones the API refused', async () => {
    const answers: Record<string, string | null> = { '/a': '{"code":0,"msg":"success","data":1}', '/b?x=1': null, '/c': '{"code":0,"msg":"success","data":3}' }
    const replies = firstHomeReplies({ ask: async path => answers[path], replies: passThrough, requests: Object.keys(answers) })
    expect(await replies()).toEqual({ '/a': answers['/a'], '/c': answers['/c'] })
  })

  it('makes the replies once for pages asked for together, and again for a page asked after', async () => {
    let asked = 0
    const ask = async () => {
      asked++
      await Promise.resolve()
      return '{"code":0,"msg":"success","data":1}'
    }
    const replies = firstHomeReplies({ ask, replies: passThrough, requests: ['/a'] })
    const together = await Promise.all([replies(), replies(), replies()])
    expect(together).toEqual([{ '/a': '{"code":0,"msg":"success","data":1}' }, together[0], together[0]])
    expect(asked).toBe(1)
    // The shared making was cleared as it settled, so this later call starts another and asked
    // goes from 1 to 2.
    await replies()
    expect(asked).toBe(2)
  })

  it('does not keep a failure: the next page asks again', async () => {
    const answers = [Promise.reject(new Error('database down')), Promise.resolve('{"code":0,"msg":"success","data":2}')]
    // This promise is rejected from the start; the empty catch marks it as handled, while ask
    // still passes the rejection on.
    answers[0].catch(() => {})
    let asked = 0
    const replies = firstHomeReplies({ ask: async () => answers[asked++], replies: passThrough, requests: ['/a'] })
    const [first, second] = await Promise.allSettled([replies(), replies()])
    expect([first.status, second.status, asked]).toEqual(['rejected', 'rejected', 1])
    expect(await replies()).toEqual({ '/a': '{"code":0,"msg":"success","data":2}' })
  })
})
