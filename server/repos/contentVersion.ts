import type { ImmediateReads } from '../db/open'
import type { DbOrTx } from '../db/types'

/** The rows of content_version: what public reads show, and what album comment pages show. */
export const VERSION_ROWS = { content: 1, comments: 2 } as const
export type VersionName = keyof typeof VERSION_ROWS

export type Versions = Record<VersionName, number>

function versionsOf(row: Record<string, unknown> | undefined): Versions {
  return { content: Number(row?.content ?? 0), comments: Number(row?.comments ?? 0) }
}

/** The versions: read before a kept reply is served, moved when what they cover changes. */
export function createContentVersionRepo(db: DbOrTx, immediate?: ImmediateReads) {
  // Built once: the read runs before every kept reply, both versions in one row. The same
  // statement is asked through the builder and, on SQLite, at once.
  const version = (name: VersionName) => db.selectFrom('content_version').select('version').where('id', '=', VERSION_ROWS[name])
  const read = db.selectNoFrom(() => [version('content').as('content'), version('comments').as('comments')]).compile()
  const direct = immediate?.row(read.sql)
  return {
    async current(): Promise<Versions> {
      const { rows } = await db.executeQuery(read)
      return versionsOf(rows[0])
    },

    /** SQLite: how many writing statements this process has run so far; null on PostgreSQL. */
    ownWrites(): number | null {
      return immediate ? immediate.writes() : null
    },

    /** SQLite outside a transaction: the versions read at once; null when they must be asked. */
    now(): Versions | null {
      const row = direct?.(read.parameters)
      return row === null || direct === undefined ? null : versionsOf(row)
    },

    async bump(name: VersionName = 'content'): Promise<void> {
      await db.updateTable('content_version').set(eb => ({ version: eb('version', '+', 1) })).where('id', '=', VERSION_ROWS[name]).execute()
    },
  }
}
