import type { Db } from '../../db/types'
import { fail } from '../../domain/failure'
import { createStaffRepo, type StaffRow } from '../../repos/staff'
import type { Clock } from '../../time'
import { HashingBusy, type PasswordHasher } from '../passwordHasher'
import { createPasswordLockout } from '../passwordLockout'
import type { SourceLimits } from '../sourceLimits'
import { audit, type Actor } from './audit'
import { isRole, type Role } from './roles'
import { oneTimePassword, requireStaffPassword } from './staffPasswords'
import type { StaffMember, StaffSessions } from './staffSessions'

const WRONG = '账号或密码错误'
const NAME = /^[A-Za-z0-9_.-]{2,32}$/

export interface StaffSummary {
  id: number
  name: string
  role: Role
  disabled: boolean
  mustChangePassword: boolean
  createTime: number
}

function summary(row: StaffRow): StaffSummary {
  return { id: row.id, name: row.name, role: isRole(row.role) ? row.role : 'reviewer', disabled: row.disabled === 1, mustChangePassword: row.must_change_password === 1, createTime: row.create_time }
}

// The password lock-out is the listeners' own: attempts are counted per name and address, so a
// stranger guessing from elsewhere locks only their own address out, and per name alone with a
// higher cap that bounds guesses from many addresses. The prefix keeps a staff name apart from a
// phone.
const lockoutAccount = (name: string) => `staff:${name}`

export interface StaffAccountsDeps {
  db: Db
  clock: Clock
  hasher: PasswordHasher
  limits: SourceLimits
  sessions: StaffSessions
}

export function createStaffAccounts({ db, clock, hasher, limits, sessions }: StaffAccountsDeps) {
  const staff = createStaffRepo(db)
  const lockout = createPasswordLockout({ db, clock })

  /** Checks the password under the name's lock-out for this address; a name nobody has costs one hash too. */
  async function checkPassword(name: string, row: StaffRow | undefined, password: string, source: string): Promise<StaffRow> {
    const attempt = await lockout.take(lockoutAccount(name), source)
    let ok = false
    try {
      if (row) ok = (await hasher.verify(password, row.password_hash)).ok
      else await hasher.verifyNobody(password)
    }
    catch (error) {
      if (error instanceof HashingBusy) await lockout.unused(attempt)
      throw error
    }
    if (!row || !ok || row.disabled === 1) fail(WRONG)
    await lockout.succeeded(attempt)
    return row
  }

  return {
    /** Creates an account with a one-time password, answered once and stored only hashed. */
    async create(actor: Actor, name: string, role: string): Promise<{ staff: StaffSummary, password: string }> {
      if (!NAME.test(name)) fail('账号名须为2到32个字母、数字或 _ . -')
      if (!isRole(role)) fail('角色须为 owner、editor、reviewer 或 finance')
      const password = oneTimePassword()
      const now = clock()
      const row = await staff.create(name, role, await hasher.hash(password), now) ?? fail(`账号 ${name} 已存在`)
      await audit(db, actor, { action: 'staff.create', target: `staff:${row.id}`, after: { name, role } }, now)
      return { staff: summary(row), password }
    },

    async signIn(name: string, password: string, source: string): Promise<{ token: string, staff: StaffSummary }> {
      await limits.take('staffLogin', source)
      hasher.requireRoom()
      const row = await checkPassword(name, await staff.byName(name), password, source)
      const token = await sessions.start(row.id, source)
      await audit(db, { staffId: row.id, name: row.name, source }, { action: 'staff.signIn', target: `staff:${row.id}` }, clock())
      return { token, staff: summary(row) }
    },

    /** Replaces the signed-in member's password; their other sessions end. */
    async changePassword(member: StaffMember, source: string, oldPassword: string, password: string): Promise<void> {
      requireStaffPassword(password)
      if (password === oldPassword) fail('新密码不能与原密码相同')
      hasher.requireRoom()
      const row = await checkPassword(member.name, await staff.byId(member.staffId), oldPassword, source)
      const now = clock()
      await staff.setPassword(row.id, await hasher.hash(password), false, now)
      await sessions.endAllOf(row.id, member.sessionId)
      await audit(db, { staffId: row.id, name: row.name, source }, { action: 'staff.changePassword', target: `staff:${row.id}` }, now)
    },

    async list(): Promise<StaffSummary[]> {
      return (await staff.all()).map(summary)
    },

    /** Disables or enables an account; a disabled one's sessions end at once. */
    async setDisabled(actor: Actor, id: number, disabled: boolean): Promise<void> {
      if (actor.staffId === id) fail('不能停用自己的账号')
      const now = clock()
      if (!await staff.setDisabled(id, disabled, now)) fail(disabled ? '该账号不存在或已停用' : '该账号不存在或未停用')
      if (disabled) await sessions.endAllOf(id)
      await audit(db, actor, { action: disabled ? 'staff.disable' : 'staff.enable', target: `staff:${id}`, before: { disabled: !disabled }, after: { disabled } }, now)
    },
  }
}

export type StaffAccounts = ReturnType<typeof createStaffAccounts>
