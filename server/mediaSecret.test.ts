/*
 * Checks that `ensureMediaSecret` creates and then reuses its key file in a temporary folder, and
 * that a given secret wins.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { ensureMediaSecret } from './mediaSecret'

describe('the media secret', () => {
  it('is generated once into the data folder, readable only by its owner, and kept', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvra-secret-'))
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    const first = ensureMediaSecret('', dir)
    expect(first).toMatch(/^[0-9a-f]{64}$/)
    // 0o077 masks the group and other bits; a 0o600 file leaves 0.
    expect(statSync(join(dir, 'media-secret')).mode & 0o077).toBe(0)
    expect(ensureMediaSecret('', dir)).toBe(first)
  })

  it('is the MEDIA_SECRET setting when one is given', () => {
    // The folder does not exist, so touching the disk would fail.
    expect(ensureMediaSecret('given-secret', '/nonexistent')).toBe('given-secret')
  })
})
