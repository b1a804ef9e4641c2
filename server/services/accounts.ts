import type { Db, UserRow } from '../db/types'
import { ApiFailure, Code, fail } from '../http/failure'
import { createUsersRepo } from '../repos/users'
import { MINUTE, type Clock } from '../time'
import { hashPassword, verifyPassword, type ScryptCost } from './passwords'
import type { Listener, Sessions } from './sessions'
import { SmsType, type SmsCodes } from './smsCodes'
import { toUserRecord, type UserRecord } from './userRecord'

export interface LoginResult {
  token: string
  userInfo: UserRecord
}

export const PASSWORD_RULE = { min: 6, max: 64 } as const
export const LOGIN_LOCK = {
  /** Wrong passwords in a row that lock password sign-in for a while (codes still work). */
  after: 10,
  forMs: 15 * MINUTE,
} as const

/** Registration's reply `data` when the inviter is not accepted (the client then drops it). */
export const INVITER_REFUSED = 1

export interface AccountsDeps {
  db: Db
  clock: Clock
  cost: ScryptCost
  sessions: Sessions
  smsCodes: SmsCodes
}

export function defaultNickName(phone: string): string {
  return `听友${phone.slice(-4)}`
}

export function createAccounts({ db, clock, cost, sessions, smsCodes }: AccountsDeps) {
  const users = createUsersRepo(db)

  async function signIn(user: UserRow): Promise<LoginResult> {
    const token = await sessions.start(user.id)
    return { token, userInfo: toUserRecord(user, clock()) }
  }

  /** Checks a password against the account; counts failures and honours the lock. */
  async function checkPassword(user: UserRow, password: string, wrongMessage: string): Promise<void> {
    const now = clock()
    if (user.locked_until !== null && user.locked_until > now) {
      fail(`密码错误次数过多，请${Math.ceil((user.locked_until - now) / MINUTE)}分钟后再试`)
    }
    const result = await verifyPassword(password, user.password_hash, cost)
    if (!result.ok) {
      await users.countFailedLogin(user.id, LOGIN_LOCK.after, now + LOGIN_LOCK.forMs)
      fail(wrongMessage)
    }
    await users.clearFailedLogins(user.id)
    // Hashes made at an older, lower cost are replaced while the password is at hand.
    if (result.weaker) await users.setPasswordHash(user.id, await hashPassword(password, cost), now)
  }

  async function accountOf(phone: string): Promise<UserRow> {
    return await users.byPhone(phone) ?? fail('该手机号尚未注册')
  }

  return {
    async login(phone: string, password: string): Promise<LoginResult> {
      const user = await users.byPhone(phone)
      if (!user) fail('手机号或密码错误')
      await checkPassword(user, password, '手机号或密码错误')
      return signIn(user)
    },

    async loginByCode(phone: string, code: string): Promise<LoginResult> {
      await smsCodes.consume(phone, SmsType.login, code)
      const user = await accountOf(phone)
      await users.clearFailedLogins(user.id)
      return signIn(user)
    },

    async sendSmsCode(phone: string, type: SmsType): Promise<void> {
      const user = await users.byPhone(phone)
      if (type !== SmsType.register && !user) throw new ApiFailure('该手机号尚未注册，请先注册', Code.noAccount)
      if (type === SmsType.register && user) fail('该手机号已注册，请直接登录')
      await smsCodes.send(phone, type)
    },

    /** `inviter` null: none; any other value must be an existing listener's id. */
    async register(input: { phone: string, code: string, password: string, inviter: number | null }): Promise<LoginResult> {
      const { phone, inviter } = input
      // Checked before the code is used, so that the listener can retry without a new one.
      if (inviter !== null && !await users.exists(inviter)) fail('邀请码无效', INVITER_REFUSED)
      if (await users.byPhone(phone)) fail('该手机号已注册，请直接登录')
      await smsCodes.consume(phone, SmsType.register, input.code)
      const now = clock()
      const user = await users.create({
        phone,
        password_hash: await hashPassword(input.password, cost),
        nick_name: defaultNickName(phone),
        avatar: '',
        inviter_id: inviter,
        create_time: now,
        update_time: now,
      })
      if (!user) fail('该手机号已注册，请直接登录')
      return signIn(user)
    },

    /** Sets a new password for a phone proven by a code; every session of the account ends. */
    async resetPassword(phone: string, code: string, password: string): Promise<void> {
      const user = await accountOf(phone)
      await smsCodes.consume(phone, SmsType.reset, code)
      await users.setPasswordHash(user.id, await hashPassword(password, cost), clock())
      await sessions.endAll(user.id)
    },

    /** Replaces the signed-in listener's password; the listener's other sessions end. */
    async modifyPassword(listener: Listener, oldPassword: string, password: string): Promise<void> {
      const user = await users.byId(listener.userId) ?? fail('账号不存在')
      await checkPassword(user, oldPassword, '原密码错误')
      await users.setPasswordHash(user.id, await hashPassword(password, cost), clock())
      await sessions.endAll(user.id, listener.sessionId)
    },

    async record(userId: number): Promise<UserRecord> {
      const user = await users.byId(userId) ?? fail('账号不存在')
      return toUserRecord(user, clock())
    },
  }
}

export type Accounts = ReturnType<typeof createAccounts>
