/*
 * Stores feedback entries and reads the newest back together with the sender's phone. The image
 * list lives in one text column: adding writes it as JSON and listing parses it again, so both
 * sides must keep the same format.
 */
import type { DbOrTx } from '../db/types'

export interface NewFeedback {
  userId: number | null
  content: string
  imgUrls: string[]
  contact: string
  now: number
}

export interface FeedbackEntry {
  id: number
  userId: number | null
  phone: string | null
  content: string
  imgUrls: string[]
  contact: string
  createTime: number
}

/**
 * Never throws, so one malformed row cannot fail the whole listing: text that is not a JSON array
 * gives an empty list, and items that are not strings are dropped, as ["a", 1] gives ["a"].
 */
function readList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
  }
  catch {
    return []
  }
}

export function createFeedbackRepo(db: DbOrTx) {
  return {
    async add(entry: NewFeedback): Promise<number> {
      const row = await db.insertInto('feedback').values({
        user_id: entry.userId,
        content: entry.content,
        img_urls: JSON.stringify(entry.imgUrls),
        contact: entry.contact,
        create_time: entry.now,
      }).returning('id').executeTakeFirstOrThrow()
      return row.id
    },

    /** The newest entries first. */
    async latest(limit: number): Promise<FeedbackEntry[]> {
      // The left join keeps entries without a user; their phone is null.
      const rows = await db.selectFrom('feedback').leftJoin('users', 'users.id', 'feedback.user_id')
        .select(['feedback.id', 'feedback.user_id', 'users.phone', 'feedback.content', 'feedback.img_urls', 'feedback.contact', 'feedback.create_time'])
        .orderBy('feedback.id', 'desc').limit(limit).execute()
      return rows.map(row => ({
        id: row.id,
        userId: row.user_id,
        phone: row.phone,
        content: row.content,
        imgUrls: readList(row.img_urls),
        contact: row.contact,
        createTime: row.create_time,
      }))
    },
  }
}
