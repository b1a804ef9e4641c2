import type { Db, UserRow } from '../db/types'
import { ApiFailure, Code, fail } from '../domain/failure'
import { createPasswordGuardsRepo, type GuardRule } from '../repos/passwordGuards'
import { createUsersRepo } from '../repos/users'
import { DAY, MINUTE, type Clock } from '../time'
import { isCommonPassword, TOO_SIMPLE } from './commonPasswords'
import { HashingBusy, type PasswordHasher } from './passwordHasher'
import type { Listener, Sessions } from './sessions'
import { SmsType, type SmsCodes } from './smsCodes'
import { toUserRecord, type UserRecord } from './userRecord'

export interface LoginResult {
  token: string
  userInfo: UserRecord
}

export const PASSWORD_RULE = { min: 6, max: 64 } as const
export const LOGIN_LOCK: GuardRule = {
  /** Password attempts in a row that lock password sign-in of a phone for a while (codes still work). */
  after: 10,
  forMs: 15 * MINUTE,
  /** A phone's earlier attempts are forgotten after a day without one. */
  forgetMs: DAY,
}

/** Registration's reply `data` when the inviter is not accepted (the client then drops it). */
export const INVITER_REFUSED = 1

const WRONG_LOGIN = '手机号或密码错误'
const REGISTERED = '该手机号已注册，请直接登录'
// Rows of phones nobody tried for a day are removed now and then, not on every attempt.
const PRUNE_EVERY = 500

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

function lockMessage(lockedUntil: number, now: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil((lockedUntil - now) / MINUTE))}分钟后再试`
}

function requireStrong(password: string): void {
  if (isCommonPassword(password)) fail(TOO_SIMPLE)
}

export function createAccounts({ db, clock, hasher, sessions, smsCodes }: AccountsDeps) {
  const users = createUsersRepo(db)
  const guards = createPasswordGuardsRepo(db)
  let attemptsSincePrune = 0

  async function signIn(user: UserRow): Promise<LoginResult> {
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

  /** Takes an attempt for the phone before any check; refuses while the phone is locked. */
  async function takeAttempt(phone: string, now: number): Promise<number> {
    if (++attemptsSincePrune >= PRUNE_EVERY) {
      attemptsSincePrune = 0
      await guards.prune(now, LOGIN_LOCK.forgetMs)
    }
    const attempt = await guards.take(phone, now, LOGIN_LOCK)
    if (attempt !== undefined) return attempt
    return fail(lockMessage(await guards.lockedUntil(phone, now) ?? now + LOGIN_LOCK.forMs, now))
  }

  /**
   * Checks a password for a phone, with or without an account, under the phone's guard. The
   * attempt is taken first, so parallel guesses cannot pass the limit; a success gives it back
   * with those before it. A phone without an account costs one hash, as a wrong password does.
   */
  async function checkPassword(phone: string, user: UserRow | undefined, password: string, wrongMessage: string): Promise<UserRow> {
    const now = clock()
    const attempt = await takeAttempt(phone, now)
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
      if (error instanceof HashingBusy) await guards.giveBack(phone, 1, LOGIN_LOCK.after)
      throw error
    }
    if (!verification.ok) fail(wrongMessage)
    await guards.giveBack(phone, attempt, LOGIN_LOCK.after)
    // Hashes made at an older, lower cost are replaced while the password is at hand; when every
    // slot is busy that waits for the next sign-in rather than refusing this one.
    if (verification.weaker) await rehash(user.id, password, now)
    return user
  }

  return {
    async login(phone: string, password: string): Promise<LoginResult> {
      hasher.requireRoom()
      const user = await checkPassword(phone, await users.byPhone(phone), password, WRONG_LOGIN)
      return signIn(user)
    },

    /** A sign-in by code also lifts the phone's password lock: its owner proved the phone. */
    async loginByCode(phone: string, code: string): Promise<LoginResult> {
      await smsCodes.consume(phone, SmsType.login, code)
      const user = await users.byPhone(phone) ?? fail('该手机号尚未注册')
      await guards.clear(phone)
      return signIn(user)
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
    async register(input: { phone: string, code: string, password: string, inviter: number | null }): Promise<LoginResult> {
      const { phone, inviter } = input
      requireStrong(input.password)
      // Checked before the code is used, so that the listener can retry without a new one.
      if (inviter !== null && !await users.exists(inviter)) fail('邀请码无效', INVITER_REFUSED)
      await smsCodes.consume(phone, SmsType.register, input.code)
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
      return signIn(user)
    },

    /** Sets a new password for a phone proven by a code; every session of the account ends. */
    async resetPassword(phone: string, code: string, password: string): Promise<void> {
      requireStrong(password)
      await smsCodes.consume(phone, SmsType.reset, code)
      const user = await users.byPhone(phone) ?? fail('该手机号尚未注册')
      await users.setPasswordHash(user.id, await hasher.hash(password), clock())
      await guards.clear(phone)
      await sessions.endAll(user.id)
    },

    /** Replaces the signed-in listener's password; the listener's other sessions end. */
    async modifyPassword(listener: Listener, oldPassword: string, password: string): Promise<void> {
      requireStrong(password)
      hasher.requireRoom()
      const found = await users.byId(listener.userId) ?? fail('账号不存在')
      const user = await checkPassword(found.phone, found, oldPassword, '原密码错误')
      await users.setPasswordHash(user.id, await hasher.hash(password), clock())
      await sessions.endAll(user.id, listener.sessionId)
    },

    async record(userId: number): Promise<UserRecord> {
      const user = await users.byId(userId) ?? fail('账号不存在')
      return toUserRecord(user, clock())
    },
  }
}

export type Accounts = ReturnType<typeof createAccounts>
