/*
 * Serves the help questions page by page in their stored order, and adds new ones in bulk. Rows
 * are renamed to the client's field names as they are read.
 */
import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

/** One question of the help list as the client reads it. */
export interface HelpRecord {
  id: number
  matterTitle: string
  /** The answer, an HTML fragment. */
  resolvent: string
}

export function createHelpRepo(db: DbOrTx) {
  return {
    async page(query: PageQuery): Promise<PageResult<HelpRecord>> {
      const rows = db.selectFrom('help_entries').select(['id', 'matter_title', 'resolvent'])
        .orderBy('position').orderBy('id')
      return paginate(rows, query, row => ({ id: row.id, matterTitle: row.matter_title, resolvent: row.resolvent }))
    },

    async addAll(entries: { matterTitle: string, resolvent: string }[]): Promise<void> {
      if (entries.length === 0) return
      // The array index becomes the position, from 0 in each call; entries of separate calls with
      // equal positions are ordered by id.
      await db.insertInto('help_entries')
        .values(entries.map((entry, position) => ({ matter_title: entry.matterTitle, resolvent: entry.resolvent, position })))
        .execute()
    },
  }
}
