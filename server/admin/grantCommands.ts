import { changeBalance, type Currency } from '../repos/balances'
import { endVip, extendVip } from '../services/vipTime'
import { formatDateTime } from '../time'
import { positiveIntArg, type AdminCommand } from './command'
import { userByPhone } from './userCommands'

const MAX_GRANT = 1_000_000_000

function balanceGrant(noun: string, currency: Currency, unit: string): AdminCommand {
  return {
    noun,
    verb: 'grant',
    args: ['<phone>', '<amount>'],
    summary: `add ${unit} to an account`,
    async run(context, [phone, amount]) {
      const user = await userByPhone(context, phone)
      const delta = positiveIntArg(amount, 'The amount', MAX_GRANT)
      const result = await changeBalance(context.db, { userId: user.id, currency, delta, reason: '系统发放', now: context.clock() })
      context.print(`${phone} now has ${result.balance} ${unit}.`)
    },
  }
}

export const grantCommands: AdminCommand[] = [
  balanceGrant('gold', 'gold', 'gold'),
  balanceGrant('points', 'point', 'points'),
  {
    noun: 'vip',
    verb: 'grant',
    args: ['<phone>', '<days>'],
    summary: 'extend an account\'s VIP membership by some days',
    async run(context, [phone, days]) {
      const user = await userByPhone(context, phone)
      const count = positiveIntArg(days, 'The number of days', 3650)
      const now = context.clock()
      const until = await extendVip(context.db, user.id, count, now) ?? now
      context.print(`${phone} is a VIP member until ${formatDateTime(until)}.`)
    },
  },
  {
    noun: 'vip',
    verb: 'end',
    args: ['<phone>'],
    summary: 'end an account\'s VIP membership now (its downloaded VIP episodes stop at the next licence check)',
    async run(context, [phone]) {
      const user = await userByPhone(context, phone)
      await endVip(context.db, user.id, context.clock())
      context.print(`${phone} is no longer a VIP member.`)
    },
  },
]
