/*
 * Gathers the console's read queries into one object bound to the server's database, clock and
 * settings, so callers pass only their search terms and page. Most entries hand straight over to
 * the read functions of the neighbouring modules; the audit log page is put together here from its
 * repository's rows and total.
 */
import type { PageQuery } from '../../domain/paging'
import type { UploadStatus } from '../../repos/subtitleUploads'
import { createAuditLogRepo } from '../../repos/auditLog'
import type { ServiceDays } from '../serviceDay'
import type { StaffActionDeps } from './actionDeps'
import { findListeners, listenerDetail } from './listenerReads'
import { searchOrders } from './orderReads'
import { readOverview } from './overviewReads'
import { commentPage, correctionDetail, correctionQueue, feedbackPage, openApplications, type CommentSearch } from './reviewReads'

/** Everything the console reads, over the server's database. */
export function createConsoleReads(deps: StaffActionDeps & { days: ServiceDays }) {
  const { db } = deps
  const audit = createAuditLogRepo(db)
  return {
    // The clock is read inside each call, not once at creation, because this object may live as
    // long as the server and a stored time would go stale.
    overview: () => readOverview(db, deps.days, deps.clock()),
    correctionQueue: (status: UploadStatus, page: PageQuery) => correctionQueue(db, status, page),
    correctionDetail: (id: number) => correctionDetail(db, deps.settings.mediaSecret, id, deps.clock()),
    openApplications: () => openApplications(db),
    feedbackPage: (page: PageQuery, unhandledOnly: boolean) => feedbackPage(db, page, unhandledOnly),
    commentPage: (search: CommentSearch, page: PageQuery) => commentPage(db, search, page),
    findListeners: (text: string) => findListeners(db, text),
    listenerDetail: (id: number) => listenerDetail(db, id, deps.clock()),
    searchOrders: (text: string, page: PageQuery) => searchOrders(db, text, page),
    /** The audit log, newest first, optionally one action's entries. */
    async auditPage(page: PageQuery, action: string) {
      // Pages count from 1: page 3 of size 20 skips (3 - 1) * 20 = 40 rows. An empty action
      // becomes undefined, which asks for entries of every action.
      const { rows, total } = await audit.page((page.current - 1) * page.size, page.size, action || undefined)
      return {
        total,
        pages: Math.ceil(total / page.size),
        records: rows.map(r => ({ id: r.id, staffName: r.staff_name, action: r.action, target: r.target, before: r.before_json, after: r.after_json, source: r.source, createTime: r.create_time })),
      }
    },
  }
}
