import { describe, expect, it } from 'vitest'
import { firstHomeReplies } from './firstReplies'

const passThrough = { through: <T>(_key: string, make: () => Promise<T>) => make() }

describe('home\'s first replies for the page', () => {
  it('keeps each successful reply under its request and leaves out the ones the API refused', async () => {
    const answers: Record<string, string | null> = { '/a': '{"code":0,"msg":"success","data":1}', '/b?x=1': null, '/c': '{"code":0,"msg":"success","data":3}' }
    const replies = firstHomeReplies({ ask: async path => answers[path], replies: passThrough, requests: Object.keys(answers) })
    expect(await replies()).toEqual({ '/a': answers['/a'], '/c': answers['/c'] })
  })
})
