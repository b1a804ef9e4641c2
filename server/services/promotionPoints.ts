import type { Tx } from '../db/types'
import { changeBalance } from '../repos/balances'
import { createPromotedMembersRepo } from '../repos/promotedMembers'
import { clearLapsedPoints, nextMonthStart } from './pointClearing'
import type { ServiceDays } from './serviceDay'

// Promotion: when a listener who registered with an invitation buys membership (with money or
// gold), the inviter earns points: 100 for each whole month of membership bought, at least 100.
// They are this month's points and expire with it.

export const POINTS_PER_MONTH = 100

export function promotionPoints(membershipDays: number): number {
  return POINTS_PER_MONTH * Math.max(1, Math.floor(membershipDays / 30))
}

export interface PaidMembership {
  /** The listener who bought the membership. */
  userId: number
  orderNo: string
  days: number
  now: number
}

/** Part of the transaction that settles the order; once per order by its number. */
export async function awardPromotionPoints(trx: Tx, days: ServiceDays, paid: PaidMembership): Promise<void> {
  const invitee = await createPromotedMembersRepo(trx).inviterOf(paid.userId)
  if (!invitee?.inviter_id || invitee.inviter_id === paid.userId) return
  await clearLapsedPoints(trx, days, invitee.inviter_id, paid.now)
  await changeBalance(trx, {
    userId: invitee.inviter_id,
    currency: 'point',
    delta: promotionPoints(paid.days),
    reason: '推广奖励：邀请的好友开通了VIP会员',
    refKey: `promotion:${paid.orderNo}`,
    now: paid.now,
    relatedUserName: invitee.nick_name,
    // Shown as the month's last second.
    expireTime: nextMonthStart(days, paid.now) - 1000,
  })
}
