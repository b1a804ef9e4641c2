import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import type { PageQuery, PageResult } from '../domain/paging'
import { createInviteesRepo, type InviteeRow } from '../repos/invitees'
import { createUsersRepo } from '../repos/users'
import type { Clock } from '../time'
import { clearLapsedPoints } from './pointClearing'
import type { ServiceDays } from './serviceDay'
import { extendVip } from './vipTime'

// Invitations: a listener's invitees are the registrations the server accepted with their id as
// inviter. The share ladder rewards 2, 5, 7 and 10 invitees with 1, 2, 3 and 5 days of VIP.

export const SHARE_LADDER = [
  { threshold: 2, vipDays: 1 },
  { threshold: 5, vipDays: 2 },
  { threshold: 7, vipDays: 3 },
  { threshold: 10, vipDays: 5 },
] as const

export interface ShareActivityRecord {
  memberCount: number
  /** Steps reached, 0 to 4. */
  progress: number
  /** Steps claimed, 0 to 4. */
  consumeProgress: number
  /** Invitees the claimed steps cover. */
  consumeCount: number
  userId: number
}

export interface AchievementInfo {
  pointCount: number
  memberCount: number
  /**
   * This month's promoted users, members or not ("推广人数(人)"); the name is the one the apps
   * read, though it never meant only those without a membership.
   */
  notVipCount: number
  /** This month's invitees with one. */
  vipCount: number
  /** Yuan paid by invitees' money orders; null while there is none. */
  totalPrice: number | null
}

export interface InvitedUser {
  avatar: string
  nickName: string
  phone: string
}

export function stepsReached(memberCount: number): number {
  return SHARE_LADDER.filter(step => memberCount >= step.threshold).length
}

export function coveredInvitees(stepsClaimed: number): number {
  return stepsClaimed === 0 ? 0 : SHARE_LADDER[stepsClaimed - 1].threshold
}

/** "13812345678" → "138****5678": the list needs to recognise a friend, not to call them. */
export function maskPhone(phone: string): string {
  return phone.length < 8 ? '****' : `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

export function toInvitedUser(row: InviteeRow): InvitedUser {
  return { avatar: row.avatar, nickName: row.nick_name, phone: maskPhone(row.phone) }
}

export function createShareActivity({ db, clock, days }: { db: Db, clock: Clock, days: ServiceDays }) {
  const invitees = createInviteesRepo(db)
  return {
    async record(userId: number): Promise<ShareActivityRecord> {
      const memberCount = await invitees.count(userId)
      const consumeProgress = await invitees.claimedSteps(userId)
      return { memberCount, progress: stepsReached(memberCount), consumeProgress, consumeCount: coveredInvitees(consumeProgress), userId }
    },

    /** Pays every reached step not yet claimed, each once, however many claims arrive together. */
    async claim(userId: number): Promise<null> {
      const now = clock()
      await db.transaction().execute(async (trx) => {
        const repo = createInviteesRepo(trx)
        const reached = SHARE_LADDER.slice(0, stepsReached(await repo.count(userId))).map((_, i) => i + 1)
        const claimed = await repo.claimSteps(userId, reached, now)
        const vipDays = claimed.reduce((sum, step) => sum + SHARE_LADDER[step - 1].vipDays, 0)
        if (vipDays === 0) fail(reached.length === 0 ? `成功分享${SHARE_LADDER[0].threshold}人即可领取奖励` : '暂无可领取的奖励，继续分享吧')
        await extendVip(trx, userId, vipDays, now)
      })
      return null
    },

    async achievement(userId: number): Promise<AchievementInfo> {
      const now = clock()
      await clearLapsedPoints(db, days, userId, now)
      const user = await createUsersRepo(db).byId(userId)
      const month = await invitees.countSince(userId, days.monthStartOf(now), now)
      const cents = await invitees.paidCents(userId)
      return {
        pointCount: user?.point ?? 0,
        memberCount: await invitees.count(userId),
        notVipCount: month.vip + month.notVip,
        vipCount: month.vip,
        totalPrice: cents === null ? null : cents / 100,
      }
    },

    invited(userId: number, page: PageQuery): Promise<PageResult<InvitedUser>> {
      return invitees.page(userId, page, toInvitedUser)
    },
  }
}
