import type { DbOrTx } from '../db/types'

export interface BarrageLine {
  id: number
  single_id: number
  text: string
  second: number
}

/** Most lines an episode's barrage answers at once (the newest are kept). */
export const BARRAGE_REPLY_LIMIT = 3000

export function createBarrageRepo(db: DbOrTx) {
  return {
    async add(line: { singleId: number, userId: number | null, text: string, second: number, now: number }): Promise<number> {
      const row = await db.insertInto('barrage')
        .values({ single_id: line.singleId, user_id: line.userId, text: line.text, second: line.second, create_time: line.now })
        .returning('id').executeTakeFirstOrThrow()
      return row.id
    },

    /** The episode's lines by second, in the order they were sent. */
    async ofEpisode(singleId: number): Promise<BarrageLine[]> {
      const newest = await db.selectFrom('barrage').select(['id', 'single_id', 'text', 'second'])
        .where('single_id', '=', singleId).orderBy('id', 'desc').limit(BARRAGE_REPLY_LIMIT).execute()
      return newest.sort((a, b) => a.second - b.second || a.id - b.id)
    },
  }
}

export type BarrageRepo = ReturnType<typeof createBarrageRepo>
