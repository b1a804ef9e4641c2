import type { Db, UserRow } from '../db/types'
import { ApiFailure, Code, fail } from '../domain/failure'
import { createUsersRepo } from '../repos/users'
import type { Clock } from '../time'
import { isCommonPassword, TOO_SIMPLE } from './commonPasswords'
import { HashingBusy, type PasswordHasher } from './passwordHasher'
import { createPasswordLockout } from './passwordLockout'
import type { Listener, Sessions } from './sessions'
import { SmsType, type SmsCodes } from './smsCodes'
import { toUserRecord, type UserRecord } from './userRecord'

export interface LoginResult {
  token: string
  userInfo: UserRecord
}

export const PASSWORD_RULE = { min: 6, max: 64 } as const
export { ACCOUNT_LOCK, LOGIN_LOCK } from './passwordLockout'

/** Registration's reply `data` when the inviter is not accepted (the client then drops it). */
export const INVITER_REFUSED = 1

const WRONG_LOGIN = '手机号或密码错误'
const REGISTERED = '该手机号已注册，请直接登录'

export interface AccountsDeps {
  db: Db
  clock: Clock
  hasher: PasswordHasher
  sessions: Sessions
  smsCodes: SmsCodes
}

export function defaultNickName(phone: string): string {
  return `听友${phone.slice(-4)}`
}

function requireStrong(password: string): void {
  if (isCommonPassword(password)) fail(TOO_SIMPLE)
}

export function createAccounts({ db, clock, hasher, sessions, smsCodes }: AccountsDeps) {
  const users = createUsersRepo(db)
  const lockout = createPasswordLockout({ db, clock })

  /** Starts a session; the address is remembered as one the owner uses (see smsCodes). */
  async function signIn(user: UserRow, ip: string): Promise<LoginResult> {
    await smsCodes.rememberSource(user.phone, ip)
    const token = await sessions.start(user.id)
    return { token, userInfo: toUserRecord(user, clock()) }
  }

  async function rehash(userId: number, password: string, now: number): Promise<void> {
    try {
      await users.setPasswordHash(userId, await hasher.hash(password), now)
    }
    catch (error) {
      if (!(error instanceof HashingBusy)) throw error
    }
  }

  /**
   * Checks a password for a phone, with or without an account, under the phone's lock-out. The
   * attempt is taken first, so parallel guesses cannot pass the limits. A phone without an
   * account costs one hash, as a wrong password does.
   */
  async function checkPassword(phone: string, user: UserRow | undefined, password: string, wrongMessage: string, ip: string): Promise<UserRow> {
    const now = clock()
    const attempt = await lockout.take(phone, ip)
    let verification
    try {
      if (!user) {
        await hasher.verifyNobody(password)
        return fail(wrongMessage)
      }
      verification = await hasher.verify(password, user.password_hash)
    }
    catch (error) {
      // Refused before any check: the attempt was not used.
      if (error instanceof HashingBusy) await lockout.unused(attempt)
      throw error
    }
    if (!verification.ok) fail(wrongMessage)
    await lockout.succeeded(attempt)
    // Hashes made at an older, lower cost are replaced while the password is at hand; when every
    // slot is busy that waits for the next sign-in rather than refusing this one.
    if (verification.weaker) await rehash(user.id, password, now)
    return user
  }

  return {
    async login(phone: string, password: string, ip: string): Promise<LoginResult> {
      hasher.requireRoom()
      const user = await checkPassword(phone, await users.byPhone(phone), password, WRONG_LOGIN, ip)
      return signIn(user, ip)
    },

    /** A sign-in by code also lifts the phone's password lock: its owner proved the phone. */
    async loginByCode(phone: string, code: string, ip: string): Promise<LoginResult> {
      await smsCodes.consume(phone, SmsType.login, code, ip)
      const user = await users.byPhone(phone) ?? fail('该手机号尚未注册')
      await lockout.clear(phone, ip)
      return signIn(user, ip)
    },

    async sendSmsCode(phone: string, type: SmsType, source: string): Promise<void> {
      const user = await users.byPhone(phone)
      if (type !== SmsType.register && !user) throw new ApiFailure('该手机号尚未注册，请先注册', Code.noAccount)
      if (type === SmsType.register && user) fail(REGISTERED)
      await smsCodes.send(phone, type, source)
    },

    /**
     * `inviter` null: none; any other value must be an existing listener's id. Whether the phone
     * has an account is told only to the one who holds its code.
     */
    async register(input: { phone: string, code: string, password: string, inviter: number | null }, ip: string): Promise<LoginResult> {
      const { phone, inviter } = input
      requireStrong(input.password)
      // Checked before the code is used, so that the listener can retry without a new one.
      if (inviter !== null && !await users.exists(inviter)) fail('邀请码无效', INVITER_REFUSED)
      await smsCodes.consume(phone, SmsType.register, input.code, ip)
      if (await users.byPhone(phone)) fail(REGISTERED)
      const now = clock()
      const user = await users.create({
        phone,
        password_hash: await hasher.hash(input.password),
        nick_name: defaultNickName(phone),
        avatar: '',
        inviter_id: inviter,
        create_time: now,
        update_time: now,
      })
      if (!user) fail(REGISTERED)
      return signIn(user, ip)
    },

    /** Sets a new password for a phone proven by a code; every session of the account ends. */
    async resetPassword(phone: string, code: string, password: string, ip: string): Promise<void> {
      requireStrong(password)
      await smsCodes.consume(phone, SmsType.reset, code, ip)
      const user = await users.byPhone(phone) ?? fail('该手机号尚未注册')
      await users.setPasswordHash(user.id, await hasher.hash(password), clock())
      await lockout.clear(phone, ip)
      await smsCodes.rememberSource(phone, ip)
      await sessions.endAll(user.id)
    },

    /** Replaces the signed-in listener's password; the listener's other sessions end. */
    async modifyPassword(listener: Listener, oldPassword: string, password: string, ip: string): Promise<void> {
      requireStrong(password)
      hasher.requireRoom()
      const found = await users.byId(listener.userId) ?? fail('账号不存在')
      const user = await checkPassword(found.phone, found, oldPassword, '原密码错误', ip)
      await users.setPasswordHash(user.id, await hasher.hash(password), clock())
      await sessions.endAll(user.id, listener.sessionId)
    },

    /**
     * The listener's record. `settle` runs on the row first (the points clearing) and answers
     * whether it changed the balance shown, which is then read again.
     */
    async record(userId: number, settle?: (user: UserRow) => Promise<number>): Promise<UserRecord> {
      let user = await users.byId(userId) ?? fail('账号不存在')
      if (settle && await settle(user) > 0) user = await users.byId(userId) ?? fail('账号不存在')
      return toUserRecord(user, clock())
    },
  }
}

export type Accounts = ReturnType<typeof createAccounts>
