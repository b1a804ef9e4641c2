import type { ManifestEpisode } from './albumManifest'
import type { EpisodeFiles } from './folderScan'
import { refuse } from './importRefusal'
import { MANIFEST_FILE } from './albumManifest'

// The episodes' order: those album.json lists, in its order, then the others in the natural order
// of their file names. An entry may name the file with or without its ending.

export interface OrderedEpisode {
  files: EpisodeFiles
  /** From album.json, when it lists the file. */
  entry?: ManifestEpisode
}

export function orderEpisodes(found: EpisodeFiles[], listed: ManifestEpisode[]): OrderedEpisode[] {
  const bySource = new Map(found.map(files => [files.source, files]))
  const byName = new Map(found.map(files => [files.audio.name, files]))
  const ordered: OrderedEpisode[] = listed.map((entry, i) => {
    const files = bySource.get(entry.file) ?? byName.get(entry.file)
      ?? refuse(`episodes item ${i + 1} names "${entry.file}", which is no audio file in the folder`, MANIFEST_FILE)
    return { files, entry }
  })
  const taken = new Set(ordered.map(episode => episode.files.source))
  if (taken.size !== ordered.length) refuse('"episodes" names one file twice', MANIFEST_FILE)
  return [...ordered, ...found.filter(files => !taken.has(files.source)).map(files => ({ files }))]
}
