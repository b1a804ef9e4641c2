import type { Db } from '../../db/types'
import type { Settings } from '../../settings'
import type { Clock } from '../../time'

/** What a staff action works with; the admin command's context and the server's both have it. */
export interface StaffActionDeps {
  db: Db
  clock: Clock
  settings: Settings
}
