import { execFile } from 'node:child_process'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { onTestFinished } from 'vitest'
import { solidPicture } from './pictures'

// Import folders made at test time: tones of a few seconds from ffmpeg's generator, subtitles
// as text, a small cover.

const run = promisify(execFile)

/** A tone of `seconds` in the format the file name's ending says (mp3, wav, ogg, flac, m4a). */
export async function makeTone(path: string, seconds: number, frequency = 440): Promise<void> {
  await run('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `sine=frequency=${frequency}:sample_rate=22050:duration=${seconds}`, '-ac', '2', path])
}

export interface FolderFiles {
  /** album.json's content as an object, or raw text. */
  album?: object | string
  /** File name → content; a number makes a tone of that many seconds. */
  files?: Record<string, string | Uint8Array | number>
  /** false: no cover; otherwise its file name (cover.png unless told). */
  cover?: string | false
}

/** A temporary folder, removed when the test finishes. */
export async function tempFolder(prefix: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), prefix))
  onTestFinished(() => rm(folder, { recursive: true, force: true }))
  return folder
}

export async function writeImportFolder(folder: string, { album = { name: '雾港来信' }, files = {}, cover = 'cover.png' }: FolderFiles): Promise<string> {
  await writeFile(join(folder, 'album.json'), typeof album === 'string' ? album : JSON.stringify(album))
  if (cover !== false) await writeFile(join(folder, cover), await solidPicture('png', 40, 30))
  for (const [name, content] of Object.entries(files)) {
    if (typeof content === 'number') await makeTone(join(folder, name), content)
    else await writeFile(join(folder, name), content)
  }
  return folder
}

export async function importFolder(files: FolderFiles): Promise<string> {
  return writeImportFolder(await tempFolder('kelvra-import-'), files)
}
