/*
 * Shell commands that create an account, print its record and end its sessions. The last two find
 * the account by phone through userByPhone, which stops the command when there is none. Creation
 * checks the password here and leaves it to the users repo to report a phone already taken.
 */
import { scryptCost } from '../context'
import { createSessionsRepo } from '../repos/sessions'
import { createUsersRepo } from '../repos/users'
import { defaultNickName, PASSWORD_RULE } from '../services/accounts'
import { SHELL_ACTOR } from '../services/staff/audit'
import { endListenerSessions } from '../services/staff/listenerActions'
import { hashPassword } from '../services/passwords'
import { toUserRecord } from '../services/userRecord'
import { formatDateTime } from '../time'
import { phoneArg, UsageError, type AdminCommand, type AdminContext } from './command'

/**
 * Gives the user row or throws, so callers need no null check. The subtitle commands use it too.
 */
export async function userByPhone(context: AdminContext, phone: string) {
  const user = await createUsersRepo(context.db).byPhone(phoneArg(phone))
  if (!user) throw new UsageError(`No account has the phone ${phone}.`)
  return user
}

export const userCommands: AdminCommand[] = [
  {
    noun: 'user',
    verb: 'create',
    args: ['<phone>', '<password>'],
    summary: 'create an account',
    async run(context, [phone, password]) {
      // Counts code points, so a character outside the basic plane counts once. The check comes
      // before the hash is computed.
      const length = [...password].length
      if (length < PASSWORD_RULE.min || length > PASSWORD_RULE.max) {
        throw new UsageError(`The password must have ${PASSWORD_RULE.min} to ${PASSWORD_RULE.max} characters.`)
      }
      const now = context.clock()
      // Properties are evaluated in order: if phoneArg throws, no password is hashed and nothing
      // is stored.
      const user = await createUsersRepo(context.db).create({
        phone: phoneArg(phone),
        password_hash: await hashPassword(password, scryptCost(context.settings)),
        nick_name: defaultNickName(phone),
        avatar: '',
        create_time: now,
        update_time: now,
      })
      // An empty result from create is taken to mean that the phone is in use.
      if (!user) throw new UsageError(`The phone ${phone} already has an account.`)
      context.print(`Created account ${user.id} for ${phone}.`)
    },
  },
  {
    noun: 'user',
    verb: 'show',
    args: ['<phone>'],
    summary: 'print an account\'s record',
    async run(context, [phone]) {
      const user = await userByPhone(context, phone)
      // One clock reading serves both the session count and the record, so they describe the same
      // moment.
      const now = context.clock()
      const activeSessions = await createSessionsRepo(context.db).countLive(user.id, now)
      // The fields after the spread replace those of the same name in the user record.
      context.print(JSON.stringify({
        ...toUserRecord(user, now),
        phone: user.phone,
        inviter: user.inviter_id,
        created: formatDateTime(user.create_time),
        activeSessions,
      }, null, 2))
    },
  },
  {
    noun: 'session',
    verb: 'expire',
    args: ['<phone>'],
    summary: 'end every session of an account (its devices must sign in again)',
    async run(context, [phone]) {
      const user = await userByPhone(context, phone)
      // The number ended is printed as it comes; zero is not treated as an error.
      const ended = await endListenerSessions(context, SHELL_ACTOR, user.id)
      context.print(`Ended ${ended} session(s) of ${phone}.`)
    },
  },
]
