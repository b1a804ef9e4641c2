/*
 * Gives gold, points or VIP days to an account found by its phone number, and ends a VIP
 * membership. The three grants share one factory, and every change goes through the staff service
 * under the shell's actor. The account is looked up before the amount is checked.
 */
import { SHELL_ACTOR } from '../services/staff/audit'
import { endListenerVip, grantToListener, MAX_GRANT, type GrantKind } from '../services/staff/listenerActions'
import { formatDateTime } from '../time'
import { positiveIntArg, type AdminCommand } from './command'
import { userByPhone } from './userCommands'

const DEFAULT_REASON = '系统发放'
const UNITS: Record<GrantKind, string> = { gold: 'gold', point: 'points', vip: 'VIP days' }

/**
 * `noun` is what the operator types and `kind` what the service expects; they differ for "points"
 * and "point".
 */
function grant(noun: string, kind: GrantKind, summary: string): AdminCommand {
  return {
    noun,
    verb: 'grant',
    args: ['<phone>', kind === 'vip' ? '<days>' : '<amount>'],
    options: ['[--reason text]'],
    summary,
    async run(context, [phone, amount], options) {
      const user = await userByPhone(context, phone)
      const count = positiveIntArg(amount, kind === 'vip' ? 'The number of days' : 'The amount', MAX_GRANT[kind])
      // The default applies only when --reason is absent. A reason of several words must be quoted
      // in the shell, since an option takes one word.
      const result = await grantToListener(context, SHELL_ACTOR, user.id, kind, count, options.reason ?? DEFAULT_REASON)
      // `after` is a point in time for VIP and a balance for gold and points, so only the first is
      // formatted as a date.
      context.print(kind === 'vip'
        ? `${phone} is a VIP member until ${formatDateTime(result.after)}.`
        : `${phone} now has ${result.after} ${UNITS[kind]}.`)
    },
  }
}

export const grantCommands: AdminCommand[] = [
  grant('gold', 'gold', 'add gold to an account (the reason goes into its records)'),
  grant('points', 'point', 'add points to an account (the reason goes into its records)'),
  grant('vip', 'vip', 'extend an account\'s VIP membership by some days'),
  {
    noun: 'vip',
    verb: 'end',
    args: ['<phone>'],
    summary: 'end an account\'s VIP membership now (its downloaded VIP episodes stop at the next licence check)',
    async run(context, [phone]) {
      const user = await userByPhone(context, phone)
      await endListenerVip(context, SHELL_ACTOR, user.id)
      context.print(`${phone} is no longer a VIP member.`)
    },
  },
]
