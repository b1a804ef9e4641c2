/*
 * Stores feedback from signed-in or signed-out listeners, checking the pictures' number and
 * ownership before anything is written.
 */
import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createFeedbackRepo } from '../repos/feedback'
import type { Clock } from '../time'
import type { Listener } from './sessions'
import type { Uploads } from './uploads'

export const FEEDBACK_LIMITS = { content: 2000, pictures: 6, contact: 100 } as const

export interface FeedbackInput {
  content: string
  imgUrl: string[]
  email: string
}

export function createFeedback({ db, clock, uploads }: { db: Db, clock: Clock, uploads: Uploads }) {
  const repo = createFeedbackRepo(db)
  return {
    /** Keeps a listener's feedback; its pictures must be ones the listener uploaded here. */
    async add(listener: Listener | null, input: FeedbackInput): Promise<void> {
      // Repeats are dropped before counting, so seven entries with one duplicate pass as six.
      const pictures = [...new Set(input.imgUrl)]
      if (pictures.length > FEEDBACK_LIMITS.pictures) fail(`最多附${FEEDBACK_LIMITS.pictures}张图片`)
      // A signed-out sender may write text but attach no pictures, since there is no user to own
      // them; without pictures the ownership lookup is skipped.
      if (pictures.length > 0 && (!listener || !await uploads.allOwnedBy(listener.userId, pictures))) {
        fail('附件只能是您在本应用上传的图片')
      }
      await repo.add({ userId: listener?.userId ?? null, content: input.content, imgUrls: pictures, contact: input.email, now: clock() })
    },
  }
}
