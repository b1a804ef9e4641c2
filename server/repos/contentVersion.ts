import type { DbOrTx } from '../db/types'

/** The rows of content_version: what public reads show, and what album comment pages show. */
export const VERSION_ROWS = { content: 1, comments: 2 } as const
export type VersionName = keyof typeof VERSION_ROWS

export type Versions = Record<VersionName, number>

/** The versions: read before a kept reply is served, moved when what they cover changes. */
export function createContentVersionRepo(db: DbOrTx) {
  // Built once: the read runs before every kept reply, both rows in one statement.
  const read = db.selectFrom('content_version').select(['id', 'version'])
    .where('id', 'in', Object.values(VERSION_ROWS)).compile()
  return {
    async current(): Promise<Versions> {
      const { rows } = await db.executeQuery(read)
      const of = (id: number) => Number(rows.find(row => Number(row.id) === id)?.version ?? 0)
      return { content: of(VERSION_ROWS.content), comments: of(VERSION_ROWS.comments) }
    },

    async bump(name: VersionName = 'content'): Promise<void> {
      await db.updateTable('content_version').set(eb => ({ version: eb('version', '+', 1) })).where('id', '=', VERSION_ROWS[name]).execute()
    },
  }
}
