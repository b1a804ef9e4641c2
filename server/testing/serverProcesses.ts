// Real server processes over one shared database, for tests of what must hold across processes.
import { spawn, type ChildProcess } from 'node:child_process'
import { request } from 'node:http'
import { createServer } from 'node:net'

export interface ProcessServer {
  port: number
  /** What the server printed so far. */
  output: () => string
  /** Stops the server with SIGTERM; answers its exit code. */
  stop: () => Promise<number | null>
  /** Ends the process at once with SIGKILL (a crash); resolves when it is gone. */
  crash: () => Promise<void>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

export interface Reply { code: number, msg: string, data: unknown }

/** One API call on a connection of its own, so that a cluster hands each call to its next process. */
export function call(port: number, method: 'GET' | 'POST', path: string, options: { token?: string, body?: object } = {}): Promise<Reply> {
  const body = options.body ? JSON.stringify(options.body) : undefined
  const headers: Record<string, string> = { connection: 'close' }
  if (options.token) headers.token = options.token
  if (body) headers['content-type'] = 'application/json'
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: `/api${path}`, headers, agent: false }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => {
        text += chunk
      })
      res.on('end', () => {
        try {
          resolve(JSON.parse(text) as Reply)
        }
        catch {
          reject(new Error(`not an envelope (${res.statusCode}): ${text.slice(0, 200)}`))
        }
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}

async function answering(port: number, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited:\n${log()}`)
    try {
      if ((await call(port, 'GET', '/userPublic/getAppConfig')).code === 0) return
    }
    catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, 100))
  }
  throw new Error(`The server did not answer within 60 s:\n${log()}`)
}

/** Starts server/main.ts with the given settings and waits until it answers. */
export async function startServerProcess(env: Record<string, string>): Promise<ProcessServer> {
  const port = await freePort()
  let output = ''
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), SCRYPT_LOW_COST: '1', SMS_SENDER: 'file', LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const collect = (chunk: Buffer) => {
    output += chunk.toString()
  }
  child.stdout?.on('data', collect)
  child.stderr?.on('data', collect)
  await answering(port, child, () => output)
  return {
    port,
    output: () => output,
    stop: async () => {
      if (child.exitCode !== null) return child.exitCode
      const exited = new Promise<number | null>(resolve => child.once('exit', code => resolve(code)))
      child.kill('SIGTERM')
      return exited
    },
    crash: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return
      const gone = new Promise(resolve => child.once('exit', resolve))
      child.kill('SIGKILL')
      await gone
    },
  }
}
