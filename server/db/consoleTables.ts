import type { Generated } from 'kysely'

// Column types of the staff's half: accounts, console sessions and the audit log.

export interface StaffTable {
  id: Generated<number>
  name: string
  /** owner, editor, reviewer or finance. */
  role: string
  /** `scrypt$N$r$p$salt$hash`, as for listeners. */
  password_hash: string
  /** 1 until the one-time password has been replaced. */
  must_change_password: Generated<number>
  disabled: Generated<number>
  create_time: number
  update_time: number
}

export interface StaffSessionsTable {
  id: Generated<number>
  staff_id: number
  /** SHA-256 of the cookie's token; the token itself is never stored. */
  token_hash: string
  create_time: number
  /** The absolute end, fixed at sign-in. */
  expires_at: number
  /** For the idle timeout. */
  last_seen_at: number
  source: Generated<string>
}

/** One change a staff member (or the admin command) made. Rows are never updated or deleted. */
export interface AuditLogTable {
  id: Generated<number>
  /** Null for the admin command on the server machine. */
  staff_id: number | null
  staff_name: string
  action: string
  target: Generated<string>
  before_json: string | null
  after_json: string | null
  /** The client address, or "shell" for the admin command. */
  source: Generated<string>
  create_time: number
}

export interface ConsoleTables {
  staff: StaffTable
  staff_sessions: StaffSessionsTable
  audit_log: AuditLogTable
}
