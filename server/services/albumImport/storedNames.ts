import { randomBytes } from 'node:crypto'
import { join } from 'node:path'

// Names of what an import writes are made here, never taken from the folder: a media id and its
// file name, a cover's name and address. The folder's own names only ever match episodes.

/** The data folder's media folder, where imported audio lives. */
export const importedMediaDir = (dataDir: string): string => join(dataDir, 'media')

export const COVER_PATH = '/uploads/covers/'
export const COVER_NAME = /^[0-9a-f]{32}\.jpg$/

const hex = (bytes: number): string => randomBytes(bytes).toString('hex')

export function newMediaId(): string {
  return `imp-${hex(12)}`
}

export const mediaFileOf = (mediaId: string): string => `${mediaId}.mp3`

export function newCoverName(): string {
  return `${hex(16)}.jpg`
}

/** The cover name of one of our imported covers' addresses, or undefined. */
export function coverNameOf(address: string): string | undefined {
  if (!address.startsWith(COVER_PATH)) return undefined
  const name = address.slice(COVER_PATH.length)
  return COVER_NAME.test(name) ? name : undefined
}
