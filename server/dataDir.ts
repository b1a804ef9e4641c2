import { mkdirSync } from 'node:fs'

/** The data folder holds the database, the server's key and the SMS outbox: its owner only. */
export const DATA_DIR_MODE = 0o700

/** Creates the data folder (owner only) when it does not exist; an existing one is left as it is. */
export function ensureDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: DATA_DIR_MODE })
}
