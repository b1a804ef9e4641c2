/*
 * Declares the console routes for staff accounts and the audit log. They all ask for the area
 * "staff", so whoever may manage accounts may also read the log.
 */
import type { AppContext } from '../context'
import { pageFields } from '../http/paging'
import { f } from '../http/schema'
import { ROLES } from '../services/staff/roles'
import type { ConsoleRouter } from './consoleRouter'

/** Staff management and the audit log: owners only. */
export function registerOwnerRoutes(router: ConsoleRouter, { staffAccounts: accounts, consoleReads: reads }: AppContext): void {
  router.get('/staff', { area: 'staff' }, () => accounts.list())
  // The role must be one of `ROLES`, so a role added to that list is accepted here without a
  // change.
  router.post('/staff/create', { area: 'staff', input: { name: f.text('账号', { max: 32, min: 2, trim: true }), role: f.word('角色', ROLES) } }, ({ input, actor }) => accounts.create(actor, input.name, input.role))
  // One route both disables and enables again: `disabled` has no default and must be stated.
  router.post('/staff/disable', { area: 'staff', input: { id: f.id('账号ID'), disabled: f.bool('停用') } }, ({ input, actor }) => accounts.setDisabled(actor, input.id, input.disabled))
  router.get('/audit', { area: 'staff', input: { action: f.text('操作', { max: 40, trim: true }).orDefault(''), ...pageFields(50) } }, ({ input }) => reads.auditPage(input, input.action))
}
