import type { Generated } from 'kysely'

// Column types of the reward activities and the test clock. Days are whole numbers of calendar
// days in the service's time zone (see services/serviceDay.ts).

export interface SignInStateTable {
  user_id: number
  /** Sign-ins of the running cycle, 0 to 7. */
  progress: Generated<number>
  last_day: number | null
  /** The day the last cycle's reward was claimed. */
  claimed_day: number | null
}

export interface BarrageDaysTable {
  user_id: number
  day: number
  /** Barrage lines the listener sent that day. */
  times: number
}

export interface BarrageRoundsTable {
  user_id: number
  /** First day that counts for the running round. */
  start_day: number
  claimed_day: number | null
}

export interface SubtitleApplicationsTable {
  id: Generated<number>
  user_id: number
  /** 0 open, 1 approved, 2 rejected */
  status: Generated<number>
  create_time: number
  decide_time: number | null
}

export interface ShareClaimsTable {
  user_id: number
  /** Ladder step 1 to 4. */
  step: number
  create_time: number
}

export interface TestClockTable {
  id: number
  offset_ms: number
}

export interface ActivityTables {
  sign_in_state: SignInStateTable
  barrage_days: BarrageDaysTable
  barrage_rounds: BarrageRoundsTable
  subtitle_applications: SubtitleApplicationsTable
  share_claims: ShareClaimsTable
  test_clock: TestClockTable
}
