import type { AppContext } from '../context'
import { fail } from '../http/failure'
import { pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import { createBoughtListRepo } from '../repos/boughtList'
import { createPlayHistoryRepo } from '../repos/playHistory'
import { toHistoryEntry, toPurchaseEntry } from '../services/libraryRecords'

// The listen tab's lists under /userPublic: listening history and what was bought with gold.

/** More ids than any listener's history holds at once is a malformed request. */
const MAX_DELETE = 5000

export function listenLibraryRoutes(api: ApiRouter, { db }: AppContext): void {
  const bought = createBoughtListRepo(db)

  api.get('/findMyMemberHistory', { access: 'listener', input: pageFields(20) }, async ({ input, listener }) => {
    const page = await createPlayHistoryRepo(db).page(listener.userId, input)
    return { ...page, records: page.records.map(toHistoryEntry) }
  })

  // All or nothing: an id that is not the listener's own entry refuses the whole request, so a
  // guessed id deletes nothing and reveals nothing.
  api.get('/bacthDeleteMyMemberHistory', { access: 'listener', input: { ids: f.idList('历史记录', { max: MAX_DELETE }) } }, async ({ input, listener }) => {
    await db.transaction().execute(async (trx) => {
      const removed = await createPlayHistoryRepo(trx).remove(listener.userId, input.ids)
      if (removed !== input.ids.length) fail('历史记录不存在')
    })
    return null
  })

  api.get('/findMyBuyWorksSingle', { access: 'listener', input: pageFields(20) }, async ({ input, listener }) => {
    const page = await bought.page(listener.userId, input)
    return { ...page, records: page.records.map(toPurchaseEntry) }
  })
}
