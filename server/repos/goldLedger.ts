import type { Selectable } from 'kysely'
import type { BalanceChangesTable, DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

type LedgerRow = Selectable<BalanceChangesTable>

/** The gold side of the balance ledger as the listener's spending list. */
export function createGoldLedgerRepo(db: DbOrTx) {
  return {
    /** What the listener spent gold on, newest first. */
    spending<R>(userId: number, page: PageQuery, toRecord: (row: LedgerRow) => R): Promise<PageResult<R>> {
      const query = db.selectFrom('balance_changes').selectAll()
        .where('user_id', '=', userId).where('currency', '=', 'gold').where('delta', '<', 0)
        .orderBy('id', 'desc')
      return paginate(query, page, toRecord)
    },
  }
}
