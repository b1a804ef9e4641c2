import type { DbOrTx, Tx } from '../db/types'
import { ApiFailure } from '../domain/failure'

export type Currency = 'gold' | 'point'

export interface BalanceChange {
  userId: number
  currency: Currency
  /** Negative spends, positive grants. */
  delta: number
  /** Listener-facing text of what it was for ("购买专辑《…》"). */
  reason: string
  /**
   * Names the operation once and for all ("album:7:user:3"); a second change with the same key
   * is not applied. Leave it out only for changes that are new each time (an admin grant).
   */
  refKey?: string
  now: number
  /** Points entries: the listener the entry refers to (a promoted user). */
  relatedUserName?: string
  /** Points entries: when what the entry gave expires. */
  expireTime?: number
  /** What a gold spend bought, for the listener's spending list. */
  goods?: SpentOn
}

/** The spending list's entry: 1 membership, 2 album, 3 episode; a picture and two lines. */
export interface SpentOn {
  type: 1 | 2 | 3
  cover: string
  name1: string
  name2: string
}

export type BalanceResult =
  | { applied: true, balance: number }
  /** The change with this refKey was applied before; nothing changed now. */
  | { applied: false, balance: number }

const shortOf: Record<Currency, string> = { gold: '金币不足', point: '积分不足' }

/** Thrown when a spend is larger than the balance; the surrounding transaction rolls back. */
export class InsufficientBalance extends ApiFailure {
  constructor(readonly currency: Currency) {
    super(shortOf[currency])
  }
}

async function currentBalance(trx: Tx, userId: number, currency: Currency): Promise<number> {
  const row = await trx.selectFrom('users').select(currency).where('id', '=', userId).executeTakeFirst()
  return row?.[currency] ?? 0
}

function goodsColumns(goods: SpentOn | undefined) {
  return goods && { goods_type: goods.type, goods_cover: goods.cover, goods_name1: goods.name1, goods_name2: goods.name2 }
}

async function applyIn(trx: Tx, change: BalanceChange): Promise<BalanceResult> {
  const { userId, currency, delta, now } = change
  // The ledger row comes first: its unique key makes a repeat (or a concurrent twin, which waits
  // for the first to commit) insert nothing, and then nothing is charged again.
  const entry = await trx.insertInto('balance_changes')
    .values({
      user_id: userId,
      currency,
      delta,
      balance_after: 0,
      reason: change.reason,
      ref_key: change.refKey ?? null,
      create_time: now,
      related_user_name: change.relatedUserName ?? '',
      expire_time: change.expireTime ?? null,
      ...goodsColumns(change.goods),
    })
    .onConflict(oc => oc.column('ref_key').doNothing())
    .returning('id').executeTakeFirst()
  if (!entry) return { applied: false, balance: await currentBalance(trx, userId, currency) }
  // One conditional update: it spends only where the balance covers it, whatever runs beside it.
  const updated = await trx.updateTable('users')
    .set(eb => ({ [currency]: eb(currency, '+', delta) }))
    .where('id', '=', userId)
    .where(eb => eb(eb(currency, '+', delta), '>=', 0))
    .returning(currency).executeTakeFirst()
  if (!updated) throw new InsufficientBalance(currency)
  const balance = updated[currency]
  await trx.updateTable('balance_changes').set({ balance_after: balance }).where('id', '=', entry.id).execute()
  return { applied: true, balance }
}

/**
 * Changes a gold or points balance, never below zero and at most once per refKey. Pass an open
 * transaction to make the change part of a larger one (a purchase that also records what was
 * bought); a shortfall throws InsufficientBalance and so rolls the whole transaction back.
 */
export async function changeBalance(db: DbOrTx, change: BalanceChange): Promise<BalanceResult> {
  if (!Number.isSafeInteger(change.delta) || change.delta === 0) throw new Error(`Bad balance delta ${change.delta}`)
  if (db.isTransaction) return applyIn(db as Tx, change)
  return db.transaction().execute(trx => applyIn(trx, change))
}
