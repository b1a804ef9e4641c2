/*
 * Runs the id generator on fixed seeds, so the ids, and with them the result, are the same each
 * time.
 */
import { describe, expect, it } from 'vitest'
import { requestIds } from './requestId'

describe('request ids made by a process', () => {
  it('never repeat and do not count the requests answered', () => {
    const next = requestIds(Buffer.from('00112233445566778899', 'hex'))
    const ids = Array.from({ length: 200_000 }, next)
    expect(new Set(ids).size).toBe(ids.length)
    // The value is taken after the last dash, as a base64url prefix may hold dashes itself.
    const values = ids.slice(0, 3).map(id => Number.parseInt(id.split('-').pop() ?? '', 36))
    expect(values[1] - values[0]).not.toBe(values[2] - values[1])
  })

  it('differ between processes by their prefix', () => {
    const [one, two] = [requestIds(Buffer.alloc(10, 1)), requestIds(Buffer.alloc(10, 2))]
    expect(one().split('-')[0]).not.toBe(two().split('-')[0])
  })
})
