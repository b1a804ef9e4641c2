import type { Generated } from 'kysely'

// Column types of the listener's pictures, the upload allowance, feedback and the help list.

/** A picture a listener uploaded, stored as re-encoded and served under /uploads/<name>. */
export interface UploadsTable {
  /** Random hex plus the extension of the stored format, e.g. "9f…c2.png". */
  name: string
  user_id: number
  mime: string
  body: Buffer
  size: number
  create_time: number
}

export interface UploadAllowanceTable {
  user_id: number
  window_start: number
  used: number
}

export interface FeedbackTable {
  id: Generated<number>
  /** Null when sent signed out. */
  user_id: number | null
  content: string
  /** JSON list of picture addresses. */
  img_urls: Generated<string>
  contact: Generated<string>
  create_time: number
  /** When a staff member marked it handled, and who. */
  handled_at: Generated<number | null>
  handled_by: Generated<string | null>
}

export interface HelpEntriesTable {
  id: Generated<number>
  matter_title: string
  /** The answer, an HTML fragment. */
  resolvent: Generated<string>
  position: Generated<number>
}

export interface ProfileTables {
  uploads: UploadsTable
  upload_allowance: UploadAllowanceTable
  feedback: FeedbackTable
  help_entries: HelpEntriesTable
}
