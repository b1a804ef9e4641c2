import { appendFile, mkdir } from 'node:fs/promises'
import { DATA_DIR_MODE } from '../../dataDir'
import { join } from 'node:path'
import type { SmsSenderKind } from '../../settings'

export interface SmsMessage {
  phone: string
  /** 1 login, 2 password reset, 3 registration */
  type: number
  code: string
}

/** Delivers SMS codes. A real deployment plugs its SMS gateway in here. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>
}

const purpose: Record<number, string> = { 1: 'sign-in', 2: 'password reset', 3: 'registration' }

/** Prints the code in the server's own terminal: for running the demo on one machine. */
export function consoleSender(print: (line: string) => void = line => console.log(line)): SmsSender {
  return {
    async send({ phone, type, code }) {
      print(`[sms] ${phone} ${purpose[type] ?? type} code: ${code} (valid 5 minutes)`)
    },
  }
}

export const SMS_OUTBOX_FILE = 'sms-outbox.jsonl'

/** Appends each code as a JSON line to DATA_DIR/sms-outbox.jsonl, where browser tests read it. */
export function fileSender(dataDir: string, now: () => number): SmsSender {
  const path = join(dataDir, SMS_OUTBOX_FILE)
  return {
    async send({ phone, type, code }) {
      await mkdir(dataDir, { recursive: true, mode: DATA_DIR_MODE })
      await appendFile(path, `${JSON.stringify({ phone, type, code, at: new Date(now()).toISOString() })}\n`, { mode: 0o600 })
    },
  }
}

export function senderFor(kind: SmsSenderKind, dataDir: string, now: () => number): SmsSender {
  return kind === 'file' ? fileSender(dataDir, now) : consoleSender()
}
