import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebCanvasWorker } from './canvasWorker'

/** A worker that records what it is sent and can fail as a worker whose script did not load. */
class TestWorker extends EventTarget {
  sent: unknown[] = []
  terminated = false
  refuse = false
  postMessage(message: unknown): void {
    // Mimics a message that cannot be cloned: it throws synchronously inside `open`, unlike a
    // script that does not load, which shows up later as an `error` event.
    if (this.refuse) throw new DOMException('cannot clone', 'DataCloneError')
    this.sent.push(message)
  }

  terminate(): void {
    this.terminated = true
  }

  failToLoad(): void {
    this.dispatchEvent(new Event('error', { cancelable: true }))
  }
}

function canvasThat(transfer: () => unknown) {
  return { transferControlToOffscreen: transfer } as unknown as HTMLCanvasElement
}

const afterTask = () => new Promise<void>(resolve => setTimeout(resolve, 0))

describe('a canvas handed to a drawing worker', () => {
  beforeEach(() => {
    // `open` only checks that these two globals exist before going on; the worker it uses comes
    // from the start function.
    vi.stubGlobal('Worker', TestWorker)
    vi.stubGlobal('OffscreenCanvas', class {})
  })
  afterEach(() => vi.unstubAllGlobals())

  it('sends the canvas first, then each task\'s messages as one list', async () => {
    const worker = new TestWorker()
    const offscreen = {}
    const port = createWebCanvasWorker().open(canvasThat(() => offscreen), () => worker as unknown as Worker)
    port?.post('a')
    port?.post('b')
    await afterTask()
    expect(worker.sent).toEqual([{ canvas: offscreen }, ['a', 'b']])
  })

  it('says the worker failed when its script does not load, and posts nothing after', async () => {
    const worker = new TestWorker()
    const port = createWebCanvasWorker().open(canvasThat(() => ({})), () => worker as unknown as Worker)
    const failures: string[] = []
    port?.onFailure(() => failures.push('failed'))
    worker.failToLoad()
    // The second error finds the port already marked as failed, so the handler must still have run
    // once.
    worker.failToLoad()
    port?.post('late')
    await afterTask()
    expect(failures).toEqual(['failed'])
    expect(worker.terminated).toBe(true)
    // The one message is the canvas sent by `open`; 'late' was dropped.
    expect(worker.sent).toHaveLength(1)
  })

  it.each([
    { when: 'the worker cannot start', start: () => { throw new Error('no worker') }, transfer: () => ({}) },
    { when: 'the canvas cannot be transferred', start: () => new TestWorker(), transfer: () => { throw new Error('no transfer') } },
  ])('answers null, so the page draws itself, when $when', ({ start, transfer }) => {
    expect(createWebCanvasWorker().open(canvasThat(transfer), start as unknown as () => Worker)).toBeNull()
  })

  it('answers a failed port, not null, when the canvas was transferred but could not be sent', async () => {
    const worker = new TestWorker()
    worker.refuse = true
    const port = createWebCanvasWorker().open(canvasThat(() => ({})), () => worker as unknown as Worker)
    expect(port).not.toBeNull()
    const failures: string[] = []
    // The port had failed before this handler was registered, so the handler is queued as a
    // microtask, which has run by the time `afterTask` resolves.
    port?.onFailure(() => failures.push('failed'))
    await afterTask()
    expect(failures).toEqual(['failed'])
    expect(worker.terminated).toBe(true)
  })
})
