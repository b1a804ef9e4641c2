import type { AppContext } from '../context'
import { pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'

// The listen tab's lists under /userPublic: listening history and what was bought with gold.

/** More ids than any listener's history holds at once is a malformed request. */
const MAX_DELETE = 5000

export function listenLibraryRoutes(api: ApiRouter, { listenerLists }: AppContext): void {
  api.get('/findMyMemberHistory', { access: 'listener', input: pageFields(20) }, ({ input, listener }) =>
    listenerLists.history(listener.userId, input))

  api.get('/bacthDeleteMyMemberHistory', { access: 'listener', input: { ids: f.idList('历史记录', { max: MAX_DELETE }) } }, ({ input, listener }) =>
    listenerLists.removeHistory(listener.userId, input.ids))

  api.get('/findMyBuyWorksSingle', { access: 'listener', input: pageFields(20) }, ({ input, listener }) =>
    listenerLists.bought(listener.userId, input))
}
