import cluster, { type Worker } from 'node:cluster'

// Several API processes sharing one port: the primary forks them (the database is migrated and
// seeded before), replaces one that dies, and on a signal lets each finish its open requests.
// Nothing that must hold across requests lives in a process: sessions, limits and balances are
// all in the database the processes share.

const SHUTDOWN_GRACE_MS = 12_000

function fork(): Worker {
  return cluster.fork()
}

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

function stopWorkersOnSignal(): void {
  let stopping = false
  const stop = (signal: string) => {
    const workers = liveWorkers()
    if (stopping) {
      for (const worker of workers) worker.process.kill('SIGKILL')
      process.exit(1)
    }
    stopping = true
    console.log(`${signal}: the API processes finish their open requests, then stop.`)
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref()
    for (const worker of workers) worker.process.kill('SIGTERM')
  }
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
      return
    }
    console.error(`An API process (pid ${worker.process.pid}) ended (${signal ?? code}); starting another.`)
    fork()
  })
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

/** Forks `count` API processes and answers the address once all of them listen. */
export async function startWorkers(count: number): Promise<string> {
  try {
    const addresses = await Promise.all(Array.from({ length: count }, () => listeningAddress(fork())))
    stopWorkersOnSignal()
    return addresses[0]
  }
  catch (error) {
    for (const worker of liveWorkers()) worker.process.kill('SIGKILL')
    throw error
  }
}
