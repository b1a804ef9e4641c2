/*
 * Shell commands that create and list console accounts. Both build the staff account service from
 * the command's context through one helper, then print what it returns. Creation acts as
 * SHELL_ACTOR and shows the generated password in the output.
 */
import { scryptCost } from '../context'
import { ApiFailure } from '../domain/failure'
import { createGate, HASH_GATE } from '../services/hashGate'
import { createPasswordHasher } from '../services/passwordHasher'
import { createSourceLimits } from '../services/sourceLimits'
import { SHELL_ACTOR } from '../services/staff/audit'
import { ROLES } from '../services/staff/roles'
import { createStaffAccounts } from '../services/staff/staffAccounts'
import { createStaffSessions } from '../services/staff/staffSessions'
import { formatDateTime } from '../time'
import { UsageError, type AdminCommand, type AdminContext } from './command'

/**
 * Wires the service for a single command run: the hasher takes its cost from the settings and a
 * gate made here, while the limits share the context's database and clock.
 */
function staffAccounts(context: AdminContext) {
  const hasher = createPasswordHasher({ cost: scryptCost(context.settings), gate: createGate(HASH_GATE) })
  const limits = createSourceLimits({ db: context.db, clock: context.clock })
  // The named parts come after the spread, so they win over context fields of the same name.
  return createStaffAccounts({ ...context, hasher, limits, sessions: createStaffSessions(context) })
}

export const staffCommands: AdminCommand[] = [
  {
    noun: 'staff',
    verb: 'create',
    args: ['<name>'],
    options: [`--role ${ROLES.join('|')}`],
    summary: 'create a console account; prints a one-time password, to be changed at first sign-in',
    async run(context, [name], options) {
      try {
        // A missing --role is passed on as an empty string; this command does not check the role
        // itself.
        const { staff, password } = await staffAccounts(context).create(SHELL_ACTOR, name, options.role ?? '')
        context.print(`Created ${staff.role} account "${staff.name}". One-time password (shown only now): ${password}`)
        context.print('Sign in at /admin/ with it; the console then asks for a new password.')
      }
      catch (error) {
        // The service's own refusals reach the operator as usage errors with their message;
        // anything else is rethrown.
        if (error instanceof ApiFailure) throw new UsageError(error.message)
        throw error
      }
    },
  },
  {
    noun: 'staff',
    verb: 'list',
    args: [],
    summary: 'list the console accounts',
    async run(context) {
      const all = await staffAccounts(context).list()
      if (all.length === 0) context.print('No console accounts yet.')
      // Flags that are not set leave out their column, so the time is the fourth field for a plain
      // account and the sixth for one both disabled and due for a new password.
      for (const s of all) context.print(`${s.id}\t${s.name}\t${s.role}${s.disabled ? '\tdisabled' : ''}${s.mustChangePassword ? '\tmust change password' : ''}\t${formatDateTime(s.createTime)}`)
    },
  },
]
