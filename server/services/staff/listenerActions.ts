/*
 * Changes a listener's account on behalf of a staff member: balances, VIP time, sessions and the
 * right to correct subtitles. Each action defined here reads the clock once, loads the listener so
 * that an unknown id fails before anything is written, makes the change, and then calls audit with
 * the same timestamp. A grant does all of this inside one transaction. createListenerActions binds
 * the dependencies and also passes on settleOrder from the order actions.
 */
import type { DbOrTx, UserRow } from '../../db/types'
import { fail } from '../../domain/failure'
import { changeBalance } from '../../repos/balances'
import { createSessionsRepo } from '../../repos/sessions'
import { createUsersRepo } from '../../repos/users'
import { endVip, extendVip } from '../vipTime'
import type { StaffActionDeps } from './actionDeps'
import { audit, type Actor } from './audit'
import { settleOrder } from './orderActions'

export type GrantKind = 'gold' | 'point' | 'vip'
/**
 * Inclusive upper limits for a single grant; the vip figure is in days. checkGrant indexes this by
 * kind, so a new GrantKind needs an entry here.
 */
export const MAX_GRANT = { gold: 1_000_000_000, point: 1_000_000_000, vip: 3650 } as const
const MAX_REASON = 100

export interface GrantResult {
  kind: GrantKind
  amount: number
  /** The new balance, or the VIP end (epoch ms). */
  after: number
}

/**
 * Reads through the handle it is given, so a grant sees the row inside its own transaction. The
 * result is never undefined, and callers use it without a check.
 */
async function listener(db: DbOrTx, userId: number): Promise<UserRow> {
  return await createUsersRepo(db).byId(userId) ?? fail(`听众${userId}不存在`)
}

function checkGrant(kind: GrantKind, amount: number, reason: string): string {
  // Fractions, NaN, zero and negative numbers are refused, so a grant cannot take anything away.
  // For vip, 3650 passes and 3651 fails.
  if (!Number.isSafeInteger(amount) || amount < 1 || amount > MAX_GRANT[kind]) fail(`数量须为1到${MAX_GRANT[kind]}的整数`)
  const why = reason.trim()
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character.
  if (why === '' || [...why].length > MAX_REASON) fail(`原因须为1到${MAX_REASON}个字符`)
  return why
}

/**
 * Gives a listener gold, points or VIP days. The reason goes into the ledger (the listener's own
 * records) and the audit log, in the same transaction as the change.
 */
export async function grantToListener(deps: StaffActionDeps, actor: Actor, userId: number, kind: GrantKind, amount: number, reason: string): Promise<GrantResult> {
  const why = checkGrant(kind, amount, reason)
  const now = deps.clock()
  return deps.db.transaction().execute(async (trx) => {
    const user = await listener(trx, userId)
    let before: number
    let after: number
    if (kind === 'vip') {
      // A listener with no VIP end is recorded as 0 before the grant; if extendVip yields no end,
      // `now` is reported.
      before = user.vip_until ?? 0
      after = await extendVip(trx, userId, amount, now) ?? now
    }
    else {
      // Here kind is 'gold' or 'point', which is both the column holding the old balance and the
      // currency name for changeBalance.
      before = user[kind]
      after = (await changeBalance(trx, { userId, currency: kind, delta: amount, reason: `系统发放：${why}`, now })).balance
    }
    // The computed key names what changed: 100 gold on a balance of 50 logs before { gold: 50 }
    // and after { gold: 150, amount: 100 } plus the reason.
    await audit(trx, actor, { action: `grant.${kind}`, target: `user:${userId}`, before: { [kind]: before }, after: { [kind]: after, amount, reason: why } }, now)
    return { kind, amount, after }
  })
}

/** Ends every session of the listener: each device must sign in again. */
export async function endListenerSessions(deps: StaffActionDeps, actor: Actor, userId: number): Promise<number> {
  const now = deps.clock()
  // Called only for its failure on an unknown id; the row itself is not used.
  await listener(deps.db, userId)
  const ended = await createSessionsRepo(deps.db).expireAll(userId, now)
  await audit(deps.db, actor, { action: 'listener.endSessions', target: `user:${userId}`, after: { ended } }, now)
  return ended
}

export async function setCorrectionRight(deps: StaffActionDeps, actor: Actor, userId: number, allowed: boolean): Promise<void> {
  const now = deps.clock()
  // Read before the update, because the audit entry needs the old flag.
  const user = await listener(deps.db, userId)
  await deps.db.updateTable('users').set({ can_edit_subtitle: allowed ? 1 : 0, update_time: now }).where('id', '=', userId).execute()
  await audit(deps.db, actor, { action: 'listener.correctionRight', target: `user:${userId}`, before: { allowed: user.can_edit_subtitle === 1 }, after: { allowed } }, now)
}

/** Ends the listener's VIP membership now. */
export async function endListenerVip(deps: StaffActionDeps, actor: Actor, userId: number): Promise<void> {
  const now = deps.clock()
  const user = await listener(deps.db, userId)
  await endVip(deps.db, userId, now)
  await audit(deps.db, actor, { action: 'listener.endVip', target: `user:${userId}`, before: { vipUntil: user.vip_until }, after: { vipUntil: null } }, now)
}

/** Grants and account actions on listeners, as the context builds them. */
export function createListenerActions(deps: StaffActionDeps) {
  return {
    grant: (actor: Actor, userId: number, kind: GrantKind, amount: number, reason: string) => grantToListener(deps, actor, userId, kind, amount, reason),
    endSessions: (actor: Actor, userId: number) => endListenerSessions(deps, actor, userId),
    endVip: (actor: Actor, userId: number) => endListenerVip(deps, actor, userId),
    setCorrectionRight: (actor: Actor, userId: number, allowed: boolean) => setCorrectionRight(deps, actor, userId, allowed),
    settleOrder: (actor: Actor, orderNo: string) => settleOrder(deps, actor, orderNo),
  }
}
