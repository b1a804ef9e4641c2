import { execFile } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { callApi, type ApiReply, type CallOptions } from './apiClient'
import { baseURL, dataDir } from './context'

export type { ApiReply }

const run = promisify(execFile)

/** Runs the admin command against the test server's data folder. */
export async function admin(...args: string[]): Promise<string> {
  return adminAt(dataDir(), ...args)
}

/** Runs the admin command against a server's data folder. */
export async function adminAt(dir: string, ...args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], {
    env: { ...process.env, DATA_DIR: dir, DATABASE_URL: '', SCRYPT_LOW_COST: '1' },
  })
  return stdout
}

interface OutboxEntry { phone: string, type: number | string, code: string, at: string }

/** The last SMS code the server's file sender wrote for this phone. */
export function lastSmsCode(phone: string): string {
  let text = ''
  try {
    text = readFileSync(join(dataDir(), 'sms-outbox.jsonl'), 'utf8')
  }
  catch {
    throw new Error('The server has sent no SMS code yet.')
  }
  const entries = text.trim().split('\n').map(line => JSON.parse(line) as OutboxEntry)
  const mine = entries.filter(e => e.phone === phone)
  const last = mine[mine.length - 1]
  if (!last) throw new Error(`No SMS code was sent to ${phone}.`)
  return last.code
}

/** Calls the test server's API directly, as a second device would. */
export function api<T = unknown>(path: string, init: CallOptions = {}): Promise<ApiReply<T>> {
  return callApi<T>(baseURL(), path, init)
}
