import type { DbOrTx } from '../db/types'

/** The stored configuration, a flat map of texts. */
export function createConfigRepo(db: DbOrTx) {
  return {
    async all(): Promise<Record<string, string>> {
      const rows = await db.selectFrom('app_config').select(['key', 'value']).orderBy('key').execute()
      return Object.fromEntries(rows.map(row => [row.key, row.value]))
    },

    async set(key: string, value: string): Promise<void> {
      await db.insertInto('app_config').values({ key, value })
        .onConflict(oc => oc.column('key').doUpdateSet({ value }))
        .execute()
    },

    /** Stores the given values for keys that have none yet; existing values stay. */
    async addMissing(values: Record<string, string>): Promise<void> {
      const rows = Object.entries(values).map(([key, value]) => ({ key, value }))
      if (rows.length === 0) return
      await db.insertInto('app_config').values(rows).onConflict(oc => oc.column('key').doNothing()).execute()
    },
  }
}

export type ConfigRepo = ReturnType<typeof createConfigRepo>
