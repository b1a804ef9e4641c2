import { readFile } from 'node:fs/promises'
import type { Db } from '../../db/types'
import type { Clock } from '../../time'
import { readAlbumManifest, type AlbumManifest } from './albumManifest'
import { encodeCover, type CoverPicture } from './coverImage'
import { orderEpisodes } from './episodeOrder'
import { prepareEpisode, type PreparedEpisode } from './episodeProcessing'
import { findExistingAlbum, resolveCategories, type CategoryChoice, type ExistingAlbum } from './existingAlbum'
import { fileDigest } from './fileDigest'
import { requireFfmpeg } from './ffmpegRun'
import { scanFolder, type ImportFolder } from './folderScan'
import { silentProgress, type ImportProgress } from './importProgress'
import { writeImportRecords } from './importWrite'
import { openStagingArea, removeMediaFiles, type StagingArea } from './stagingArea'
import { newCoverName } from './storedNames'
import { defaultParallelism, mapInPool } from './workPool'

// The operators' way in: one folder becomes one album (or updates the album it made before).
// Everything is read, checked and processed first, the audio into a staging folder; then one
// transaction writes the records and, as its last step, the new files are moved in. A failure at
// any point leaves the database and the media folder as they were.

export interface ContentImportDeps {
  db: Db
  dataDir: string
  clock: Clock
  /** Called once content changed, so that cached public replies are dropped. */
  onContentChanged?: () => void | Promise<void>
}

export interface ImportOptions {
  dryRun?: boolean
  progress?: ImportProgress
  /** Files processed at once; the machine's cores unless told. */
  parallel?: number
}

export interface ImportedEpisodeSummary {
  position: number
  name: string
  source: string
  format: string
  durationMs: number
  lines: number | null
  /** 'new', 'replaced' (new audio), 'subtitles' (new lines only) or 'unchanged'. */
  change: 'new' | 'replaced' | 'subtitles' | 'unchanged'
}

export interface ImportReport {
  /** Null on a dry run of a new album. */
  albumId: number | null
  created: boolean
  dryRun: boolean
  name: string
  episodes: ImportedEpisodeSummary[]
  /** Episodes whose files are gone, now unpublished. */
  unpublished: number
  ignored: string[]
}

interface Prepared {
  folder: ImportFolder
  manifest: AlbumManifest
  categories: CategoryChoice
  existing?: ExistingAlbum
  cover?: { name: string, picture: CoverPicture }
  coverSha256: string
  episodes: PreparedEpisode[]
}

function changeOf(episode: PreparedEpisode): ImportedEpisodeSummary['change'] {
  if (!episode.existing) return 'new'
  if (episode.media) return 'replaced'
  return episode.lines === null ? 'unchanged' : 'subtitles'
}

async function prepareCover(folder: ImportFolder, existing: ExistingAlbum | undefined, progress: ImportProgress) {
  const coverSha256 = await fileDigest(folder.cover.path)
  if (existing?.coverSha256 === coverSha256) {
    progress.finish(folder.cover.name, 'unchanged')
    return { coverSha256 }
  }
  const picture = await encodeCover(await readFile(folder.cover.path), folder.cover.name)
  progress.finish(folder.cover.name, `cover ${picture.body.length} bytes`)
  return { coverSha256, cover: { name: newCoverName(), picture } }
}

async function prepare(deps: ContentImportDeps, path: string, staging: StagingArea, options: ImportOptions): Promise<Prepared> {
  const progress = options.progress ?? silentProgress
  const folder = await scanFolder(path)
  const manifest = readAlbumManifest(await readFile(folder.manifest.path))
  const ordered = orderEpisodes(folder.episodes, manifest.episodes)
  const categories = await resolveCategories(deps.db, manifest)
  const existing = await findExistingAlbum(deps.db, manifest)
  const bySource = new Map((existing?.episodes ?? []).filter(e => e.source !== null).map(e => [e.source as string, e]))
  progress.begin([
    { name: folder.cover.name, seconds: 0 },
    ...ordered.map(episode => ({ name: episode.files.audio.name, seconds: 0 })),
  ])
  const { cover, coverSha256 } = await prepareCover(folder, existing, progress)
  const episodes = await mapInPool(ordered, options.parallel ?? defaultParallelism(), async (episode, index) => {
    const prepared = await prepareEpisode(episode, bySource.get(episode.files.source), { position: index + 1, vip: manifest.vip }, staging, progress)
    progress.finish(episode.files.audio.name, `${changeOf(prepared)}, ${(prepared.durationMs / 1000).toFixed(1)} s${prepared.lines ? `, ${prepared.lines.length} lines` : ''}`)
    return prepared
  })
  return { folder, manifest, categories, existing, cover, coverSha256, episodes }
}

function report(prepared: Prepared, albumId: number | null, unpublished: number, dryRun: boolean): ImportReport {
  return {
    albumId,
    created: prepared.existing === undefined,
    dryRun,
    name: prepared.manifest.name,
    episodes: prepared.episodes.map((episode, index) => ({
      position: index + 1,
      name: episode.name,
      source: episode.source,
      format: episode.format,
      durationMs: episode.durationMs,
      lines: episode.lines?.length ?? null,
      change: changeOf(episode),
    })),
    unpublished,
    ignored: prepared.folder.ignored,
  }
}

async function commit(deps: ContentImportDeps, prepared: Prepared, staging: StagingArea) {
  const files = prepared.episodes.flatMap(episode => episode.media ? [episode.media.file] : [])
  let moved = false
  try {
    return await deps.db.transaction().execute(async (trx) => {
      const written = await writeImportRecords(trx, { ...prepared, now: deps.clock() })
      moved = true
      await staging.moveIn(files)
      return written
    })
  }
  catch (error) {
    if (moved) await staging.takeBack(files)
    throw error
  }
}

/** Imports the folder as an album, or with `dryRun` only checks and processes it. */
export async function importAlbumFolder(deps: ContentImportDeps, path: string, options: ImportOptions = {}): Promise<ImportReport> {
  await requireFfmpeg()
  const staging = await openStagingArea(deps.dataDir)
  try {
    const prepared = await prepare(deps, path, staging, options)
    const unpublishable = (prepared.existing?.episodes.length ?? 0) - prepared.episodes.filter(e => e.existing).length
    if (options.dryRun) return report(prepared, prepared.existing?.id ?? null, unpublishable, true)
    const written = await commit(deps, prepared, staging)
    await removeMediaFiles(deps.dataDir, written.orphanedFiles)
    await deps.onContentChanged?.()
    return report(prepared, written.albumId, written.unpublished, false)
  }
  finally {
    await staging.discard()
  }
}
