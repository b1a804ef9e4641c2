import { readFile } from 'node:fs/promises'
import type { ExistingEpisode } from './existingAlbum'
import type { OrderedEpisode } from './episodeOrder'
import { fileDigest } from './fileDigest'
import { probeAudio } from './audioProbe'
import type { ImportProgress } from './importProgress'
import { normaliseAudio } from './loudness'
import type { StagingArea } from './stagingArea'
import { mediaFileOf, newMediaId } from './storedNames'
import type { CueLine } from './subtitles/cue'
import { subtitleLines } from './subtitles/subtitleFile'

// One episode's files made ready to write: its audio normalised into the staging area (unless
// the same file was imported before), its subtitles read into lines (unless neither they nor
// the audio changed, so that corrections approved since stay).

export interface StagedMedia {
  id: string
  file: string
  durationMs: number
}

export interface PreparedEpisode {
  source: string
  name: string
  vip: 0 | 1
  price: number
  existing?: ExistingEpisode
  audioSha256: string
  /** Newly made media; undefined: the audio is unchanged. */
  media?: StagedMedia
  /** The source's format as probed, for the operator. */
  format: string
  durationMs: number
  subtitleSha256: string
  /** The episode's new lines; null: its lines stay as they are. */
  lines: CueLine[] | null
}

export interface EpisodeDefaults {
  position: number
  vip: 0 | 1
}

/** A title from the file name, unless it is only a number ("07" → "第7集"). */
export function titleFromSource(source: string, position: number): string {
  const trimmed = source.trim()
  return /^\d+$/.test(trimmed) ? `第${Number(trimmed) || position}集` : trimmed.slice(0, 100)
}

async function stageAudio(episode: OrderedEpisode, staging: StagingArea, progress: ImportProgress, seconds: number): Promise<StagedMedia> {
  const { audio } = episode.files
  const id = newMediaId()
  const file = mediaFileOf(id)
  await normaliseAudio(audio.path, staging.pathOf(file), audio.name, (pass, done) => {
    progress.advance(audio.name, Math.min(1, (pass - 1) / 2 + done / seconds / 2))
  })
  const output = await probeAudio(staging.pathOf(file), audio.name)
  return { id, file, durationMs: output.durationMs }
}

export async function prepareEpisode(
  episode: OrderedEpisode,
  existing: ExistingEpisode | undefined,
  defaults: EpisodeDefaults,
  staging: StagingArea,
  progress: ImportProgress,
): Promise<PreparedEpisode> {
  const { files, entry } = episode
  const probe = await probeAudio(files.audio.path, files.audio.name)
  const audioSha256 = await fileDigest(files.audio.path)
  const subtitleBytes = files.subtitle ? await readFile(files.subtitle.path) : undefined
  const subtitleSha256 = files.subtitle ? await fileDigest(files.subtitle.path) : ''
  const audioChanged = existing?.audioSha256 !== audioSha256 || existing.mediaLocation !== 'imports'
  const subtitlesChanged = audioChanged || existing?.subtitleSha256 !== subtitleSha256
  const readLines = (ms: number): CueLine[] => files.subtitle && subtitleBytes ? subtitleLines(files.subtitle.kind, subtitleBytes, files.subtitle.name, ms) : []
  // Subtitles are checked before the long audio work, so that a bad time refuses at once.
  if (subtitlesChanged) readLines(existing && !audioChanged ? existing.durationMs : probe.durationMs)
  const media = audioChanged ? await stageAudio(episode, staging, progress, probe.durationMs / 1000) : undefined
  const durationMs = media?.durationMs ?? existing?.durationMs ?? probe.durationMs
  const lines = subtitlesChanged ? readLines(durationMs) : null
  return {
    source: files.source,
    name: entry?.name ?? titleFromSource(files.source, defaults.position),
    vip: entry?.vip ?? defaults.vip,
    price: entry?.price ?? 0,
    existing,
    audioSha256,
    media,
    format: probe.format,
    durationMs,
    subtitleSha256,
    lines,
  }
}
