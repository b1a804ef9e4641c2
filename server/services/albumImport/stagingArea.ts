import { mkdir, mkdtemp, rename, rm } from 'node:fs/promises'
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

export async function openStagingArea(dataDir: string): Promise<StagingArea> {
  const mediaDir = importedMediaDir(dataDir)
  await mkdir(mediaDir, { recursive: true, mode: 0o700 })
  const folder = await mkdtemp(join(mediaDir, '.staging-'))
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
