import { createHash, timingSafeEqual } from 'node:crypto'
import type { Db } from '../../db/types'
import { createStaffRepo, type StaffRow } from '../../repos/staff'
import { createStaffSessionsRepo } from '../../repos/staffSessions'
import { HOUR, MINUTE, type Clock } from '../../time'
import { hashToken, looksLikeToken, newToken } from '../tokens'
import { isRole, type Role } from './roles'

export const STAFF_IDLE_MS = 30 * MINUTE
export const STAFF_ABSOLUTE_MS = 12 * HOUR

/** The staff member behind a console request. */
export interface StaffMember {
  staffId: number
  sessionId: number
  name: string
  role: Role
  mustChangePassword: boolean
}

/**
 * The CSRF token belongs to the session: derived from its secret token, which only the cookie
 * carries, so nothing more is stored and another site can neither read nor guess it.
 */
export function csrfTokenOf(sessionToken: string): string {
  return createHash('sha256').update(`kelvra-console-csrf:${sessionToken}`).digest('base64url')
}

export function csrfMatches(sessionToken: string, offered: string): boolean {
  const expected = Buffer.from(csrfTokenOf(sessionToken))
  const given = Buffer.from(offered)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

function memberOf(staff: StaffRow, sessionId: number): StaffMember | null {
  if (staff.disabled === 1 || !isRole(staff.role)) return null
  return { staffId: staff.id, sessionId, name: staff.name, role: staff.role, mustChangePassword: staff.must_change_password === 1 }
}

export function createStaffSessions({ db, clock }: { db: Db, clock: Clock }) {
  const sessions = createStaffSessionsRepo(db)
  const staff = createStaffRepo(db)
  return {
    async start(staffId: number, source: string): Promise<string> {
      const now = clock()
      const token = newToken()
      await sessions.pruneEnded(now, STAFF_IDLE_MS)
      await sessions.create(staffId, hashToken(token), now, now + STAFF_ABSOLUTE_MS, source)
      return token
    },

    /** The staff member of a live session; a use past the idle or absolute limit ends it. */
    async resolve(token: string): Promise<StaffMember | null> {
      if (!looksLikeToken(token)) return null
      const session = await sessions.byTokenHash(hashToken(token))
      if (!session) return null
      if (!await sessions.touch(session.id, clock(), STAFF_IDLE_MS)) {
        await sessions.end(session.id)
        return null
      }
      const row = await staff.byId(session.staff_id)
      return row ? memberOf(row, session.id) : null
    },

    end: (sessionId: number) => sessions.end(sessionId),
    endAllOf: (staffId: number, exceptSessionId?: number) => sessions.endAllOf(staffId, exceptSessionId),
  }
}

export type StaffSessions = ReturnType<typeof createStaffSessions>
