import type { DbOrTx } from '../db/types'

/** The content version: read before a kept reply is served, moved when content changes. */
export function createContentVersionRepo(db: DbOrTx) {
  // Built once: the read runs before every kept reply.
  const read = db.selectFrom('content_version').select('version').where('id', '=', 1).compile()
  return {
    async current(): Promise<number> {
      const { rows } = await db.executeQuery(read)
      return Number(rows[0]?.version ?? 0)
    },

    async bump(): Promise<void> {
      await db.updateTable('content_version').set(eb => ({ version: eb('version', '+', 1) })).where('id', '=', 1).execute()
    },
  }
}
