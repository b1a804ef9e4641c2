import type { Db } from '../db/types'
import type { Clock } from '../time'
import { importAlbumFolder, type ImportOptions, type ImportReport } from './albumImport/albumImport'
import { createAlbumPublishing } from './albumPublishing'
import { contentChanged } from './replyCache'

// The staff's content actions, one function each, for the admin command and the console alike:
// import a folder as an album, list the albums, publish or unpublish an album, unpublish an
// episode. Each calls `onContentChanged` once it changed what listeners see.

export interface ContentAdminDeps {
  db: Db
  dataDir: string
  clock: Clock
  onContentChanged?: () => void | Promise<void>
}

export function createContentAdmin(base: ContentAdminDeps) {
  // The database's triggers already move the cached replies' version for what these actions
  // write; saying so once more costs one update and keeps it true if a write falls outside them.
  const deps = { ...base, onContentChanged: base.onContentChanged ?? (() => contentChanged(base.db)) }
  const publishing = createAlbumPublishing(deps)
  return {
    /** Imports the folder as an album, or updates the album it made before; `dryRun` writes nothing. */
    importFolder: (folder: string, options: ImportOptions = {}): Promise<ImportReport> => importAlbumFolder(deps, folder, options),
    ...publishing,
  }
}

export type ContentAdmin = ReturnType<typeof createContentAdmin>
