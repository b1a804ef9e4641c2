import { randomBytes } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensureDataDir } from './dataDir'

/**
 * The key that signs media credentials: MEDIA_SECRET when given, otherwise a random key kept in
 * DATA_DIR so that credentials stay valid across restarts.
 */
export function ensureMediaSecret(given: string, dataDir: string): string {
  return ensureSecret(given, dataDir, 'media-secret')
}

/** The key that signs offline licences, kept as the media secret is: LICENCE_SECRET or a file in DATA_DIR. */
export function ensureLicenceSecret(given: string, dataDir: string): string {
  return ensureSecret(given, dataDir, 'licence-secret')
}

function ensureSecret(given: string, dataDir: string, fileName: string): string {
  if (given !== '') return given
  const path = join(dataDir, fileName)
  try {
    const stored = readFileSync(path, 'utf8').trim()
    if (stored.length >= 32) return stored
  }
  catch {
    // not created yet
  }
  ensureDataDir(dataDir)
  const secret = randomBytes(32).toString('hex')
  writeFileSync(path, `${secret}\n`, { mode: 0o600 })
  return secret
}
