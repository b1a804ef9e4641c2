import cluster, { type Worker } from 'node:cluster'
import { gatherWorkerMetrics } from './http/metrics'

// Several API processes sharing one port: the primary forks them (the database is migrated and
// seeded before), replaces one that dies, and on a signal lets each finish its open requests.
// Nothing that must hold across requests lives in a process: sessions, limits and balances are
// all in the database the processes share.

const SHUTDOWN_GRACE_MS = 12_000

function liveWorkers(): Worker[] {
  return Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined)
}

function listeningAddress(worker: Worker): Promise<string> {
  return new Promise((resolve, reject) => {
    worker.on('message', (message: { listening?: string }) => {
      if (typeof message?.listening === 'string') resolve(message.listening)
    })
    worker.once('exit', code => reject(new Error(`An API process exited with code ${code} before listening.`)))
  })
}

/** Watches the processes: once all have started, a dead one is replaced; a signal stops them all. */
class Supervisor {
  started = false
  stopping = false

  constructor() {
    cluster.on('exit', (worker, code, signal) => this.exited(worker, code, signal))
    process.on('SIGINT', () => this.stop('SIGINT'))
    process.on('SIGTERM', () => this.stop('SIGTERM'))
  }

  /** Ends every process at once (a start that failed). */
  abort(): void {
    this.stopping = true
    for (const worker of liveWorkers()) worker.process.kill('SIGKILL')
  }

  private stop(signal: string): void {
    if (this.stopping) {
      this.abort()
      process.exit(1)
    }
    this.stopping = true
    console.log(`${signal}: the API processes finish their open requests, then stop.`)
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref()
    for (const worker of liveWorkers()) worker.process.kill('SIGTERM')
  }

  private exited(worker: Worker, code: number, signal: string): void {
    if (this.stopping) {
      // The cluster may still list the process that just ended.
      if (liveWorkers().every(other => other === worker || other.isDead())) process.exit(0)
      return
    }
    // One that fails while starting fails the start instead.
    if (!this.started) return
    console.error(`An API process (pid ${worker.process.pid}) ended (${signal ?? code}); starting another.`)
    cluster.fork()
  }
}

/** Forks `count` API processes and answers the address once all of them listen. */
export async function startWorkers(count: number): Promise<string> {
  // Signals are handled from the first fork on: the first process may serve before the last listens.
  const supervisor = new Supervisor()
  // /metrics in any process answers with the figures of all of them, gathered here.
  gatherWorkerMetrics()
  try {
    const addresses = await Promise.all(Array.from({ length: count }, () => listeningAddress(cluster.fork())))
    supervisor.started = true
    return addresses[0]
  }
  catch (error) {
    // Stopped while starting: the supervisor ends the process once the others have stopped.
    if (supervisor.stopping) return new Promise<never>(() => {})
    supervisor.abort()
    throw error
  }
}
