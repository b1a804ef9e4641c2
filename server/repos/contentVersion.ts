import type { ImmediateReads } from '../db/open'
import type { DbOrTx } from '../db/types'

/** The rows of content_version: what public reads show, and what album comment pages show. */
export const VERSION_ROWS = { content: 1, comments: 2 } as const
export type VersionName = keyof typeof VERSION_ROWS

export type Versions = Record<VersionName, number>

function versionsOf(rows: Record<string, unknown>[]): Versions {
  const of = (id: number) => Number(rows.find(row => Number(row.id) === id)?.version ?? 0)
  return { content: of(VERSION_ROWS.content), comments: of(VERSION_ROWS.comments) }
}

/** The versions: read before a kept reply is served, moved when what they cover changes. */
export function createContentVersionRepo(db: DbOrTx, immediate?: ImmediateReads) {
  // Built once: the read runs before every kept reply, both rows in one statement.
  const read = db.selectFrom('content_version').select(['id', 'version'])
    .where('id', 'in', Object.values(VERSION_ROWS)).compile()
  const direct = immediate?.prepare(
    `select (select version from content_version where id = ?), (select version from content_version where id = ?)`,
    [VERSION_ROWS.content, VERSION_ROWS.comments],
  )
  return {
    async current(): Promise<Versions> {
      const { rows } = await db.executeQuery(read)
      return versionsOf(rows as Record<string, unknown>[])
    },

    /** SQLite: how many writing statements this process has run so far; null on PostgreSQL. */
    ownWrites(): number | null {
      return immediate ? immediate.writes() : null
    },

    /** SQLite outside a transaction: the versions read at once; null when they must be asked. */
    now(): Versions | null {
      const row = direct?.()
      return row ? { content: Number(row[0] ?? 0), comments: Number(row[1] ?? 0) } : null
    },

    async bump(name: VersionName = 'content'): Promise<void> {
      await db.updateTable('content_version').set(eb => ({ version: eb('version', '+', 1) })).where('id', '=', VERSION_ROWS[name]).execute()
    },
  }
}
