import type { DbOrTx } from '../db/types'
import { paginate, type PageQuery, type PageResult } from '../http/paging'
import { toSpendingRecord } from '../services/moneyRecords'

/** The gold side of the balance ledger as the listener's spending list. */
export function createGoldLedgerRepo(db: DbOrTx) {
  return {
    /** What the listener spent gold on, newest first. */
    spending(userId: number, page: PageQuery): Promise<PageResult<ReturnType<typeof toSpendingRecord>>> {
      const query = db.selectFrom('balance_changes').selectAll()
        .where('user_id', '=', userId).where('currency', '=', 'gold').where('delta', '<', 0)
        .orderBy('id', 'desc')
      return paginate(query, page, toSpendingRecord)
    },
  }
}
