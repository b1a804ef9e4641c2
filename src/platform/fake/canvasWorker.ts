// The drawing worker for tests: none unless a test makes one available; then the test sees what
// the page told it and answers in its name.

import type { Cancel, CanvasWorkerFacility, CanvasWorkerPort } from '../types'

export class FakeCanvasWorkerPort implements CanvasWorkerPort {
  readonly told: unknown[] = []
  closed = false
  failed = false
  private handlers: Array<(message: unknown) => void> = []
  private failureHandlers: Array<() => void> = []

  post(message: unknown): void {
    if (!this.failed) this.told.push(message)
  }

  onFailure(handler: () => void): Cancel {
    this.failureHandlers.push(handler)
    return () => {
      this.failureHandlers = this.failureHandlers.filter(h => h !== handler)
    }
  }

  /** The worker fails (its script did not load): it hears and answers nothing more. */
  fail(): void {
    this.failed = true
    for (const handler of [...this.failureHandlers]) handler()
  }

  onMessage(handler: (message: unknown) => void): Cancel {
    this.handlers.push(handler)
    return () => {
      this.handlers = this.handlers.filter(h => h !== handler)
    }
  }

  close(): void {
    this.closed = true
  }

  /** The worker tells the page something. */
  answer(message: unknown): void {
    for (const handler of [...this.handlers]) handler(message)
  }
}

export class FakeCanvasWorker implements CanvasWorkerFacility {
  /** Whether a worker can be had; off, the page draws itself. */
  available = false
  readonly ports: FakeCanvasWorkerPort[] = []

  open(): CanvasWorkerPort | null {
    if (!this.available) return null
    const port = new FakeCanvasWorkerPort()
    this.ports.push(port)
    return port
  }
}
