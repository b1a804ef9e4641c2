/*
 * Loads the list of sound files and subtitles, checking its structure at run time because parsed
 * JSON carries no types.
 */
import { readFileSync } from 'node:fs'
import { MEDIA_DIR } from '../../assets/mediaDir.ts'
import type { MediaManifestEntry, SeedSubtitleLine } from './types.ts'

export { MEDIA_DIR }

/**
 * Times must be whole milliseconds; a line may start and end at the same moment but not end before
 * it starts.
 */
function isLine(value: unknown): value is SeedSubtitleLine {
  const line = value as SeedSubtitleLine
  return typeof line === 'object' && line !== null && Number.isInteger(line.bg) && Number.isInteger(line.ed)
    && line.bg <= line.ed && typeof line.onebest === 'string'
}

function isEntry(value: unknown): value is MediaManifestEntry {
  const entry = value as MediaManifestEntry
  // The pattern admits a bare file name only, with no slash or upper-case letter, so an entry
  // cannot point outside the media directory.
  return typeof entry === 'object' && entry !== null && typeof entry.file === 'string' && /^[a-z0-9-]+\.mp3$/.test(entry.file)
    && Number.isInteger(entry.durationMs) && Array.isArray(entry.lines) && entry.lines.every(isLine)
}

/** Reads server/assets/media/manifest.json; throws when it does not hold what seeding needs. */
export function loadMediaManifest(path = `${MEDIA_DIR}manifest.json`): MediaManifestEntry[] {
  const data: unknown = JSON.parse(readFileSync(path, 'utf8'))
  // One bad entry rejects the whole manifest.
  if (!Array.isArray(data) || !data.every(isEntry)) throw new Error(`${path}: not a media manifest`)
  return data
}
