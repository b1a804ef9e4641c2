import { lstat, readdir } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { MANIFEST_FILE } from './albumManifest'
import { refuse } from './importRefusal'
import { SUBTITLE_EXTENSIONS, type SubtitleKind } from './subtitles/subtitleFile'

// What an import folder holds, found by listing it once: album.json, one cover, one audio file per
// episode and optional subtitles of the same base name. Only plain files directly in the folder
// count (a link could lead outside it); every path is the folder joined with a name the listing
// gave, and every file has a size limit so that no file can exhaust the disk or the memory.

export const AUDIO_EXTENSIONS = ['mp3', 'm4a', 'aac', 'ogg', 'opus', 'flac', 'wav'] as const
export const COVER_FILES = ['cover.jpg', 'cover.jpeg', 'cover.png', 'cover.webp']

const MB = 1024 * 1024
export const LIMITS = { manifest: MB, cover: 20 * MB, subtitle: 10 * MB, audio: 2048 * MB, episodes: 2000 } as const

export interface FolderFile {
  /** The name as listed, for messages. */
  name: string
  path: string
  size: number
}

export interface EpisodeFiles {
  /** The base name ("01" of 01.mp3), which album.json's "episodes" and a re-import match on. */
  source: string
  audio: FolderFile
  subtitle?: FolderFile & { kind: SubtitleKind }
}

export interface ImportFolder {
  path: string
  manifest: FolderFile
  cover: FolderFile
  /** In the natural order of their names ("2" before "10"). */
  episodes: EpisodeFiles[]
  /** Files that are none of these, left alone. */
  ignored: string[]
}

const naturalOrder = new Intl.Collator('zh', { numeric: true, sensitivity: 'base' }).compare

function split(name: string): { base: string, ext: string } {
  const ext = extname(name)
  return { base: name.slice(0, name.length - ext.length), ext: ext.slice(1).toLowerCase() }
}

async function plainFile(folder: string, name: string, limit: number): Promise<FolderFile> {
  const path = join(folder, name)
  const info = await lstat(path)
  if (info.isSymbolicLink()) refuse('is a link; put the file itself in the folder', name)
  if (!info.isFile()) refuse('is not a file', name)
  if (info.size === 0) refuse('is empty', name)
  if (info.size > limit) refuse(`is larger than ${Math.round(limit / MB)} MB`, name)
  return { name, path, size: info.size }
}

async function listNames(folder: string): Promise<string[]> {
  try {
    const info = await lstat(folder)
    if (!info.isDirectory()) refuse('is not a folder', folder)
    return (await readdir(folder)).sort(naturalOrder)
  }
  catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') refuse('no such folder', folder)
    throw error
  }
}

function isAudio(ext: string): boolean {
  return (AUDIO_EXTENSIONS as readonly string[]).includes(ext)
}

function isSubtitle(ext: string): ext is SubtitleKind {
  return (SUBTITLE_EXTENSIONS as readonly string[]).includes(ext)
}

export async function scanFolder(input: string): Promise<ImportFolder> {
  const folder = resolve(input)
  const names = await listNames(folder)
  if (!names.includes(MANIFEST_FILE)) refuse(`no ${MANIFEST_FILE} in the folder`, folder)
  const covers = names.filter(name => COVER_FILES.includes(name.toLowerCase()))
  if (covers.length === 0) refuse(`no cover in the folder (${COVER_FILES.join(', ')})`, folder)
  if (covers.length > 1) refuse(`more than one cover: ${covers.join(', ')}`, folder)

  const audio = new Map<string, FolderFile>()
  const subtitles: { base: string, kind: SubtitleKind, name: string }[] = []
  const ignored: string[] = []
  for (const name of names) {
    const { base, ext } = split(name)
    if (name === MANIFEST_FILE || name === covers[0]) continue
    if (name.startsWith('.') || base === '') ignored.push(name)
    else if (isAudio(ext)) {
      if (audio.has(base)) refuse(`two audio files for the episode "${base}": ${audio.get(base)?.name}, ${name}`, name)
      audio.set(base, await plainFile(folder, name, LIMITS.audio))
    }
    else if (isSubtitle(ext)) subtitles.push({ base, kind: ext, name })
    else ignored.push(name)
  }
  if (audio.size === 0) refuse(`no audio files (${AUDIO_EXTENSIONS.join(', ')})`, folder)
  if (audio.size > LIMITS.episodes) refuse(`more than ${LIMITS.episodes} episodes`, folder)

  const episodes = new Map([...audio].map(([source, file]) => [source, { source, audio: file } as EpisodeFiles]))
  for (const subtitle of subtitles) {
    const episode = episodes.get(subtitle.base) ?? refuse(`no audio file named "${subtitle.base}" for these subtitles`, subtitle.name)
    if (episode.subtitle) refuse(`two subtitle files for the episode "${subtitle.base}": ${episode.subtitle.name}, ${subtitle.name}`, subtitle.name)
    episode.subtitle = { ...await plainFile(folder, subtitle.name, LIMITS.subtitle), kind: subtitle.kind }
  }
  return {
    path: folder,
    manifest: await plainFile(folder, MANIFEST_FILE, LIMITS.manifest),
    cover: await plainFile(folder, covers[0], LIMITS.cover),
    episodes: [...episodes.values()],
    ignored,
  }
}
