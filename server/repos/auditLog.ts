/*
 * Appends staff actions to the audit log and reads them back in pages. Before and after values are
 * stored as JSON text, and each page comes with the total for the same filter.
 */
import type { Selectable } from 'kysely'
import type { AuditLogTable } from '../db/consoleTables'
import type { DbOrTx } from '../db/types'

export type AuditRow = Selectable<AuditLogTable>

export interface NewAuditEntry {
  staffId: number | null
  staffName: string
  action: string
  target: string
  before?: unknown
  after?: unknown
  source: string
  now: number
}

/**
 * Undefined is stored as SQL NULL, but an explicit null becomes the JSON text `null`, so the two
 * stay distinct.
 */
const asJson = (value: unknown) => value === undefined ? null : JSON.stringify(value)

// Only inserts and reads: the table's triggers refuse updates and deletes as well.
export function createAuditLogRepo(db: DbOrTx) {
  return {
    async add(entry: NewAuditEntry): Promise<void> {
      await db.insertInto('audit_log').values({
        staff_id: entry.staffId,
        staff_name: entry.staffName,
        action: entry.action,
        target: entry.target,
        before_json: asJson(entry.before),
        after_json: asJson(entry.after),
        source: entry.source,
        create_time: entry.now,
      }).execute()
    },

    /** Newest first, optionally one action's entries. */
    async page(offset: number, limit: number, action?: string): Promise<{ rows: AuditRow[], total: number }> {
      let query = db.selectFrom('audit_log')
      if (action) query = query.where('action', '=', action)
      const rows = await query.selectAll().orderBy('id', 'desc').offset(offset).limit(limit).execute()
      // `query` still has no order, offset or limit, as Kysely builders are immutable: with 45
      // matches, offset 20 and limit 10, `rows` holds 10 and `total` is 45.
      const count = await query.select(eb => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
      return { rows, total: Number(count.n) }
    },
  }
}
