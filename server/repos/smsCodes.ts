import type { DbOrTx } from '../db/types'

export interface SmsCodeRow {
  id: number
  code_hash: string
}

export function createSmsCodesRepo(db: DbOrTx) {
  const live = (phone: string, type: number, now: number) => db.selectFrom('sms_codes')
    .where('phone', '=', phone).where('type', '=', type).where('used_at', 'is', null).where('expires_at', '>', now)

  return {
    /** When the newest code for this phone and type asked from `source` was sent, if any. */
    async lastSentAt(phone: string, type: number, source: string): Promise<number | undefined> {
      const row = await db.selectFrom('sms_codes').select('create_time')
        .where('phone', '=', phone).where('type', '=', type).where('source', '=', source)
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

    /**
     * Stores a new code and retires the earlier one asked from the same address: a code asked
     * from elsewhere (perhaps by a stranger) does not end the one its owner is typing.
     */
    async replace(code: { phone: string, type: number, source: string, codeHash: string, now: number, expiresAt: number }): Promise<void> {
      const { phone, type, now, source } = code
      await db.updateTable('sms_codes').set({ used_at: now })
        .where('phone', '=', phone).where('type', '=', type).where('source', '=', source).where('used_at', 'is', null).execute()
      await db.insertInto('sms_codes')
        .values({ phone, type, source, code_hash: code.codeHash, create_time: now, expires_at: code.expiresAt })
        .execute()
    },

    /** The live codes asked from `source`: a guess from there is compared with them freely. */
    async ownLive(phone: string, type: number, source: string, now: number): Promise<SmsCodeRow[]> {
      return live(phone, type, now).select(['id', 'code_hash']).where('source', '=', source).execute()
    },

    /**
     * Takes a comparison on each live code asked from elsewhere that has fewer than `ceiling`,
     * in one conditional statement, and answers those codes: parallel guesses cannot pass it.
     */
    async takeForeign(phone: string, type: number, source: string, now: number, ceiling: number): Promise<SmsCodeRow[]> {
      return db.updateTable('sms_codes').set(eb => ({ attempts: eb('attempts', '+', 1) }))
        .where('phone', '=', phone).where('type', '=', type).where('used_at', 'is', null).where('expires_at', '>', now)
        .where('source', '!=', source).where('attempts', '<', ceiling)
        .returning(['id', 'code_hash']).execute()
    },

    /** Uses the code up; false when a concurrent request used it first. */
    async use(id: number, now: number): Promise<boolean> {
      const result = await db.updateTable('sms_codes').set({ used_at: now })
        .where('id', '=', id).where('used_at', 'is', null).executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    /** Retires every live code of the phone for this purpose (one was just used). */
    async retireAll(phone: string, type: number, now: number): Promise<void> {
      await db.updateTable('sms_codes').set({ used_at: now })
        .where('phone', '=', phone).where('type', '=', type).where('used_at', 'is', null).execute()
    },

    async deleteOlderThan(phone: string, before: number): Promise<void> {
      await db.deleteFrom('sms_codes').where('phone', '=', phone).where('create_time', '<', before).execute()
    },
  }
}

export type SmsCodesRepo = ReturnType<typeof createSmsCodesRepo>
