import type { PromotedMemberRow } from '../repos/promotedMembers'
import { formatDateTime } from '../time'

/** One listener the signed-in listener promoted, as the promotion list shows them. */
export interface PromotedMember {
  nickName: string
  /** The member level while their membership runs, else 0. */
  vip: number
  /** When they registered. */
  createTime: string
}

export function toPromotedMember(row: PromotedMemberRow, now: number): PromotedMember {
  const member = row.vip_until !== null && Number(row.vip_until) > now
  return { nickName: row.nick_name, vip: member ? Math.max(row.vip_level, 1) : 0, createTime: formatDateTime(Number(row.create_time)) }
}
