import type { UserRow } from '../db/types'
import { formatDateTime } from '../time'

/** The listener's record as the client reads it. Never carries the phone's secrets or the hash. */
export interface UserRecord {
  userId: number
  nickName: string
  avatar: string
  gold: number
  point: number
  /** 0 not a member; positive: the member level while the membership lasts. */
  vip: number
  /** End of the membership, "YYYY-MM-DD HH:mm:ss"; empty when the listener never was a member. */
  vipTime: string
  isCanEditSubtitle: number
  sex: number
  birthday: string
}

export function toUserRecord(row: UserRow, now: number): UserRecord {
  const member = row.vip_until !== null && row.vip_until > now
  return {
    userId: row.id,
    nickName: row.nick_name,
    avatar: row.avatar,
    gold: row.gold,
    point: row.point,
    vip: member ? Math.max(row.vip_level, 1) : 0,
    vipTime: row.vip_until === null ? '' : formatDateTime(row.vip_until),
    isCanEditSubtitle: row.can_edit_subtitle === 1 ? 1 : 0,
    sex: row.sex,
    birthday: row.birthday,
  }
}
