import type { DbOrTx } from '../../db/types'
import { createAuditLogRepo } from '../../repos/auditLog'

/** Who makes a change: a signed-in staff member, or the admin command on the server machine. */
export interface Actor {
  staffId: number | null
  name: string
  /** The client's address, or "shell". */
  source: string
}

export const SHELL_ACTOR: Actor = { staffId: null, name: '命令行', source: 'shell' }

export interface AuditFacts {
  action: string
  target: string
  before?: unknown
  after?: unknown
}

/**
 * Notes a change in the audit log. Called inside the change's own transaction where it has one,
 * so a change is never made without its entry, nor an entry written for a change rolled back.
 */
export async function audit(db: DbOrTx, actor: Actor, facts: AuditFacts, now: number): Promise<void> {
  await createAuditLogRepo(db).add({ staffId: actor.staffId, staffName: actor.name, source: actor.source, now, ...facts })
}
