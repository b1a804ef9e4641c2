// Messages gathered over one task and sent together, as one list, when the task ends: the other
// side of a worker channel wakes once however many messages a task produced. Plain code, no
// browser globals beyond queueMicrotask, so both the page and a worker's separate bundle use it.

export function taskBatch<T>(send: (items: T[]) => void): (item: T) => void {
  let queued: T[] = []
  return (item) => {
    if (!queued.length) {
      queueMicrotask(() => {
        const items = queued
        queued = []
        send(items)
      })
    }
    queued.push(item)
  }
}
