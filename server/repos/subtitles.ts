/*
 * Reads and replaces the subtitle lines of an episode. replace deletes before it inserts and opens
 * no transaction of its own, so pass an open one to keep the old lines if the insert fails.
 */
import type { DbOrTx } from '../db/types'

export interface SubtitleLine {
  bg: number
  ed: number
  onebest: string
}

export function createSubtitlesRepo(db: DbOrTx) {
  return {
    /** The episode's lines in time order. */
    async lines(episodeId: number): Promise<SubtitleLine[]> {
      return db.selectFrom('subtitle_lines').select(['bg', 'ed', 'onebest'])
        .where('episode_id', '=', episodeId).orderBy('bg').orderBy('id').execute()
    },

    /** Replaces the episode's lines. */
    async replace(episodeId: number, lines: SubtitleLine[]): Promise<void> {
      await db.deleteFrom('subtitle_lines').where('episode_id', '=', episodeId).execute()
      // No lines means the episode ends up with none.
      if (lines.length === 0) return
      await db.insertInto('subtitle_lines').values(lines.map(line => ({ episode_id: episodeId, ...line }))).execute()
    },
  }
}

export type SubtitlesRepo = ReturnType<typeof createSubtitlesRepo>
