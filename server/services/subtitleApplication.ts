import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createMessagesRepo } from '../repos/messages'
import { createSubtitleApplicationsRepo } from '../repos/subtitleApplications'
import { createUsersRepo } from '../repos/users'
import type { Clock } from '../time'
import { toUserRecord } from './userRecord'

// Applying for the right to correct subtitles. Only a listener whose record reads VIP level 1
// may apply; the server checks it too, the client's check alone would let anyone through.

export const NOT_VIP = '只有VIP会员才可以申请哦'
/** The message type that makes the client reload the listener's record. */
const RECORD_CHANGED_MESSAGE = 3
export const APPROVED_TEXT = '您的字幕校正权限申请已通过，快去播放页校正字幕吧'

export function createSubtitleApplication({ db, clock }: { db: Db, clock: Clock }) {
  return {
    async apply(userId: number): Promise<null> {
      const now = clock()
      const user = await createUsersRepo(db).byId(userId)
      if (!user) fail('用户不存在')
      if (user.can_edit_subtitle === 1) fail('您已拥有字幕校正权限')
      if (toUserRecord(user, now).vip !== 1) fail(NOT_VIP)
      if (!await createSubtitleApplicationsRepo(db).open(userId, now)) fail('已提交过申请，请耐心等待审核')
      return null
    },

    /** Grants the right and tells the listener, in one transaction; false when not open. */
    async approve(id: number): Promise<boolean> {
      const now = clock()
      return db.transaction().execute(async (trx) => {
        const applications = createSubtitleApplicationsRepo(trx)
        const userId = await applications.decide(id, 1, now)
        if (userId === undefined) return false
        await applications.grantRight(userId, now)
        await createMessagesRepo(trx).send(userId, RECORD_CHANGED_MESSAGE, APPROVED_TEXT, now)
        return true
      })
    },

    async reject(id: number): Promise<boolean> {
      return await createSubtitleApplicationsRepo(db).decide(id, 2, clock()) !== undefined
    },
  }
}
