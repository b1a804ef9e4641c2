import { mkdir, mkdtemp, readdir, rename, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { importedMediaDir } from './storedNames'

// New audio is written into a staging folder inside the media folder (one file system, so that
// moving a file in is a rename, whole or not at all). The files get generated names that no row
// names until the import's transaction commits; a failed import removes the staging folder and
// whatever it had moved in.

export interface StagingArea {
  /** Where a staged file of this name is written. */
  pathOf(file: string): string
  /** Moves the staged files into the media folder. */
  moveIn(files: string[]): Promise<void>
  /** Undoes `moveIn` after a failed commit. */
  takeBack(files: string[]): Promise<void>
  discard(): Promise<void>
}

const STAGING_PREFIX = '.staging-'
/** An import interrupted (the process killed) leaves its staging folder; a day later it goes. */
const STALE_MS = 24 * 60 * 60 * 1000

async function removeStale(mediaDir: string): Promise<void> {
  for (const name of await readdir(mediaDir)) {
    if (!name.startsWith(STAGING_PREFIX)) continue
    const info = await stat(join(mediaDir, name)).catch(() => undefined)
    if (info && Date.now() - info.mtimeMs > STALE_MS) await rm(join(mediaDir, name), { recursive: true, force: true })
  }
}

export async function openStagingArea(dataDir: string): Promise<StagingArea> {
  const mediaDir = importedMediaDir(dataDir)
  await mkdir(mediaDir, { recursive: true, mode: 0o700 })
  await removeStale(mediaDir)
  const folder = await mkdtemp(join(mediaDir, STAGING_PREFIX))
  return {
    pathOf: file => join(folder, file),
    async moveIn(files) {
      for (const file of files) await rename(join(folder, file), join(mediaDir, file))
    },
    async takeBack(files) {
      await Promise.all(files.map(file => rm(join(mediaDir, file), { force: true })))
    },
    discard: () => rm(folder, { recursive: true, force: true }),
  }
}

/** Removes replaced media files once nothing names them; a file already gone is no failure. */
export async function removeMediaFiles(dataDir: string, files: string[]): Promise<void> {
  await Promise.all(files.map(file => rm(join(importedMediaDir(dataDir), file), { force: true })))
}
