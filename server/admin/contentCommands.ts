/*
 * Lets an operator import a folder as an album, list the albums and change what is published. Each
 * command builds the content service from its context, calls one method of it and prints the
 * outcome. The import also reports progress while it works, to the terminal if the context has one
 * and through `print` otherwise.
 */
import { createContentAdmin } from '../services/contentAdmin'
import type { ImportReport } from '../services/albumImport/albumImport'
import { formatDateTime } from '../time'
import { positiveIntArg, type AdminCommand, type AdminContext } from './command'
import { terminalProgress } from './progressBars'

// The catalogue's content: importing a folder as an album, listing the albums, and taking albums
// and episodes out of the catalogue or putting them back.

const MAX_ID = 2_147_483_647

/**
 * The context of the shell command sets no `onContentChanged`, so the service is then given
 * undefined for it.
 */
function content(context: AdminContext) {
  return createContentAdmin({ db: context.db, dataDir: context.settings.dataDir, clock: context.clock, onContentChanged: context.onContentChanged })
}

/**
 * One decimal is kept: 10,240 ms prints as "10.2 s".
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`

function printReport(context: AdminContext, report: ImportReport): void {
  // The dry run is tested first, since `created` alone would word a trial as "Imported" or
  // "Updated".
  const what = report.dryRun ? 'Would import' : report.created ? 'Imported' : 'Updated'
  // There is no id to show when the dry run is of a folder that has no album yet: "Would import
  // 《…》 as a new album: 2 episode(s)."
  const album = report.albumId === null ? 'a new album' : `album ${report.albumId}`
  context.print(`${what} 《${report.name}》 as ${album}: ${report.episodes.length} episode(s).`)
  for (const episode of report.episodes) {
    // null and 0 differ: null prints "lines kept", while 0 prints "0 line(s)".
    const lines = episode.lines === null ? 'lines kept' : `${episode.lines} line(s)`
    context.print(`  ${String(episode.position).padStart(3)}. ${episode.name}  (${episode.source}, ${episode.format}, ${seconds(episode.durationMs)}, ${lines}) ${episode.change}`)
  }
  if (report.unpublished > 0) context.print(`  ${report.unpublished} episode(s) whose file is gone ${report.dryRun ? 'would be' : 'are'} unpublished.`)
  if (report.ignored.length > 0) context.print(`  Left alone: ${report.ignored.join(', ')}`)
  if (report.dryRun) context.print('Nothing was written (--dry-run).')
}

export const contentCommands: AdminCommand[] = [
  {
    noun: 'album',
    verb: 'import',
    args: ['<folder>'],
    options: ['[--dry-run]'],
    summary: 'import a folder (album.json, cover, audio, subtitles) as an album, or update the album it made; see the README',
    async run(context, [folder], options) {
      // `print` ends the line itself, so one trailing newline is taken off to avoid blank lines;
      // the comma expression then returns true as the result of `write`.
      const progress = terminalProgress(context.terminal ?? { write: text => (context.print(text.replace(/\n$/, '')), true) })
      // Switches arrive as the text "true" under their name without the dashes; an absent one is
      // undefined and gives a real import.
      const report = await content(context).importFolder(folder, { dryRun: options['dry-run'] === 'true', progress })
      printReport(context, report)
    },
  },
  {
    noun: 'album',
    verb: 'list',
    args: [],
    summary: 'list the albums: id, state, episodes published/all, imported or demo',
    async run(context) {
      for (const album of await content(context).listAlbums()) {
        // Both states fill 11 characters, as "imported" and "demo" below fill 8, to keep the
        // columns in line.
        const state = album.published ? 'published  ' : 'unpublished'
        context.print(`#${album.id}  ${state}  ${album.episodes.published}/${album.episodes.all} episodes  ${album.imported ? 'imported' : 'demo    '}  ${formatDateTime(album.updateTime)}  《${album.name}》`)
      }
    },
  },
  {
    noun: 'album',
    verb: 'publish',
    args: ['<id>'],
    summary: 'put an album back into the lists and search',
    async run(context, [id]) {
      // positiveIntArg throws while the call's argument is worked out, so a bad id never reaches
      // publishAlbum.
      const result = await content(context).publishAlbum(positiveIntArg(id, 'The id', MAX_ID))
      // Publishing twice is no failure: `changed` is then false, only the wording differs, and the
      // exit status stays 0.
      context.print(result.changed ? `Published 《${result.name}》.` : `《${result.name}》 was already published.`)
    },
  },
  {
    noun: 'album',
    verb: 'unpublish',
    args: ['<id>'],
    summary: 'take an album out of the lists and search (kept for those who follow or bought it)',
    async run(context, [id]) {
      const result = await content(context).unpublishAlbum(positiveIntArg(id, 'The id', MAX_ID))
      context.print(result.changed ? `Unpublished 《${result.name}》.` : `《${result.name}》 was already unpublished.`)
    },
  },
  {
    noun: 'episode',
    verb: 'unpublish',
    args: ['<id>'],
    summary: 'take an episode out of its album\'s list (it still plays for those who bought it)',
    async run(context, [id]) {
      const result = await content(context).unpublishEpisode(positiveIntArg(id, 'The id', MAX_ID))
      context.print(result.changed ? `Unpublished episode 《${result.name}》 of album ${result.albumId}.` : `Episode 《${result.name}》 was already unpublished.`)
    },
  },
]
