/*
 * Checks that items added in one task go out as one list; a zero timeout lets the pending
 * microtasks finish before the lists are compared.
 */
import { describe, expect, it } from 'vitest'
import { taskBatch } from './taskBatch'

const afterTask = () => new Promise<void>(resolve => setTimeout(resolve, 0))

describe('messages batched per task', () => {
  it('sends what one task gathered as one list, in order, and starts a new list in the next task', async () => {
    const sent: number[][] = []
    const add = taskBatch<number>(items => sent.push(items))
    add(1)
    add(2)
    add(3)
    expect(sent).toEqual([])
    await afterTask()
    add(4)
    await afterTask()
    expect(sent).toEqual([[1, 2, 3], [4]])
  })

  it('keeps a message added while a list is being sent for the next list', async () => {
    const sent: string[][] = []
    const add = taskBatch<string>((items) => {
      sent.push(items)
      // The queue was swapped for an empty one before sending, so 'b' schedules another microtask,
      // which still runs before the timeout; one wait covers both lists.
      if (items.includes('a')) add('b')
    })
    add('a')
    await afterTask()
    expect(sent).toEqual([['a'], ['b']])
  })

  it('sends nothing in a task that added nothing', async () => {
    let sends = 0
    taskBatch<number>(() => sends++)
    await afterTask()
    expect(sends).toBe(0)
  })
})
