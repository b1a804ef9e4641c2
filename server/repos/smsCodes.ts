import type { DbOrTx } from '../db/types'

export interface SmsCodeRow {
  id: number
  code_hash: string
  attempts: number
}

export function createSmsCodesRepo(db: DbOrTx) {
  return {
    /** When the newest code for this phone and type was sent, if any. */
    async lastSentAt(phone: string, type: number): Promise<number | undefined> {
      const row = await db.selectFrom('sms_codes').select('create_time')
        .where('phone', '=', phone).where('type', '=', type)
        .orderBy('create_time', 'desc').limit(1).executeTakeFirst()
      return row?.create_time
    },

    /** Codes sent to the phone since `since`: all of them, and those asked from `source`. */
    async countSentSince(phone: string, since: number, source: string): Promise<{ all: number, fromSource: number }> {
      const row = await db.selectFrom('sms_codes')
        .select(eb => [
          eb.fn.countAll<number>().as('all'),
          eb.fn.sum<number>(eb.case().when('source', '=', source).then(1).else(0).end()).as('from_source'),
        ])
        .where('phone', '=', phone).where('create_time', '>=', since).executeTakeFirstOrThrow()
      return { all: Number(row.all), fromSource: Number(row.from_source ?? 0) }
    },

    /** Stores a new code and retires the earlier ones of the same phone and type. */
    async replace(code: { phone: string, type: number, source: string, codeHash: string, now: number, expiresAt: number }): Promise<void> {
      const { phone, type, now } = code
      await db.updateTable('sms_codes').set({ used_at: now })
        .where('phone', '=', phone).where('type', '=', type).where('used_at', 'is', null).execute()
      await db.insertInto('sms_codes')
        .values({ phone, type, source: code.source, code_hash: code.codeHash, create_time: now, expires_at: code.expiresAt })
        .execute()
    },

    /** The code that can still be used for this phone and type, if any. */
    async live(phone: string, type: number, now: number, maxAttempts: number): Promise<SmsCodeRow | undefined> {
      return db.selectFrom('sms_codes').select(['id', 'code_hash', 'attempts'])
        .where('phone', '=', phone).where('type', '=', type)
        .where('used_at', 'is', null).where('expires_at', '>', now).where('attempts', '<', maxAttempts)
        .orderBy('create_time', 'desc').limit(1).executeTakeFirst()
    },

    /**
     * Takes one of the code's attempts before the guess is compared, so that parallel guesses
     * cannot exceed the limit; undefined when none is left (or the code was used meanwhile).
     */
    async takeAttempt(id: number, maxAttempts: number): Promise<number | undefined> {
      const row = await db.updateTable('sms_codes').set(eb => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', id).where('attempts', '<', maxAttempts).where('used_at', 'is', null)
        .returning('attempts').executeTakeFirst()
      return row?.attempts
    },

    /** Uses the code up; false when a concurrent request used it first. */
    async use(id: number, now: number): Promise<boolean> {
      const result = await db.updateTable('sms_codes').set({ used_at: now })
        .where('id', '=', id).where('used_at', 'is', null).executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    async deleteOlderThan(phone: string, before: number): Promise<void> {
      await db.deleteFrom('sms_codes').where('phone', '=', phone).where('create_time', '<', before).execute()
    },
  }
}

export type SmsCodesRepo = ReturnType<typeof createSmsCodesRepo>
