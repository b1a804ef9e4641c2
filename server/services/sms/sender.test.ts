/*
 * Checks both SMS senders by what they write: the file sender against a real temporary directory,
 * the console sender through an injected print function.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { consoleSender, fileSender, SMS_OUTBOX_FILE } from './sender'

describe('SMS senders', () => {
  const dirs: string[] = []
  afterEach(() => {
    // splice(0) empties the list while handing over its directories, so each is removed once, even
    // after a failed assertion.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })

  it('appends one JSON line per code to the outbox file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvra-sms-'))
    dirs.push(dir)
    // The data subdirectory does not exist yet, so the first send has to create it; the fixed
    // clock makes the at values predictable.
    const sender = fileSender(join(dir, 'data'), () => Date.UTC(2026, 0, 2, 3, 4, 5))
    await sender.send({ phone: '13800000000', type: 1, code: '012345' })
    await sender.send({ phone: '13800000001', type: 3, code: '999999' })
    const lines = readFileSync(join(dir, 'data', SMS_OUTBOX_FILE), 'utf8').trim().split('\n').map(line => JSON.parse(line))
    expect(lines).toEqual([
      { phone: '13800000000', type: 1, code: '012345', at: '2026-01-02T03:04:05.000Z' },
      { phone: '13800000001', type: 3, code: '999999', at: '2026-01-02T03:04:05.000Z' },
    ])
  })

  it('prints the code with its phone and purpose in the server\'s terminal', async () => {
    const printed: string[] = []
    await consoleSender(line => void printed.push(line)).send({ phone: '13800000000', type: 2, code: '654321' })
    // Type 2 comes out as its purpose in words, not as the number.
    expect(printed).toEqual(['[sms] 13800000000 password reset code: 654321 (valid 5 minutes)'])
  })
})
