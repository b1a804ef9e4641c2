// The signed-in listener's record and the entries of the message poll.

export interface UserRecord {
  userId: number
  nickName: string
  avatar: string
  gold: number
  point: number
  vip: number
  /** End of the VIP membership, a date and time. */
  vipTime: string
  /** 1: the listener may correct subtitles. */
  isCanEditSubtitle: number
  /** 0 male, 1 female. */
  sex: number
  /** "yyyy-mm-dd" */
  birthday: string
}

/** The record as held: empty ({}) while signed out, and a server may leave fields out. */
export type UserInfo = Partial<UserRecord>

/** The `data` of a successful login or registration. */
export interface LoginResult {
  token: string
  userInfo: UserRecord
}

export interface LatestMessage {
  id: number
  /** 1, 3 or 7 (as numbers): a notice; anything else: a badge message. */
  msgType: number | string
  content: string
}
