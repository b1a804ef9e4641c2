/*
 * Two shell commands over payment orders. Listing reads the newest rows from the orders repo and
 * prints one line per order. Settling hands the order number to settleOrder under SHELL_ACTOR and
 * turns its refusal into a usage error.
 */
import { createOrdersRepo } from '../repos/orders'
import { yuanText } from '../services/moneyRecords'
import { SHELL_ACTOR } from '../services/staff/audit'
import { OrderNotSettled, settleOrder } from '../services/staff/orderActions'
import { formatDateTime } from '../time'
import { UsageError, type AdminCommand } from './command'

const STATUS_WORDS: Record<number, string> = { 0: 'waiting', 1: 'paid', 2: 'closed' }
const PAY_WORDS: Record<number, string> = { 1: 'alipay', 2: 'wechat', 3: 'gold' }

export const orderCommands: AdminCommand[] = [
  {
    noun: 'orders',
    verb: 'list',
    args: [],
    summary: 'show the 50 newest payment orders',
    async run(context) {
      const rows = await createOrdersRepo(context.db).latest(50)
      if (rows.length === 0) context.print('No orders yet.')
      for (const row of rows) {
        // With pay_mode 3 the stored amount is printed as it is, so 30 reads "30 gold". Other
        // modes go through yuanText.
        const amount = row.pay_mode === 3 ? `${row.amount} gold` : `¥${yuanText(row.amount)}`
        // A pay_mode or status that the word tables lack gives undefined, which join prints as an
        // empty column.
        context.print([row.order_no, formatDateTime(row.create_time), row.phone, row.goods_name, PAY_WORDS[row.pay_mode], amount, STATUS_WORDS[row.status]].join('  '))
      }
    },
  },
  {
    noun: 'orders',
    verb: 'pay',
    args: ['<orderNo>'],
    summary: 'settle a waiting order as if it had been paid',
    async run(context, [orderNo]) {
      try {
        await settleOrder(context, SHELL_ACTOR, orderNo)
      }
      catch (error) {
        // Only a refusal to settle becomes a usage error; other errors go on unchanged.
        if (error instanceof OrderNotSettled) throw new UsageError(`Order ${orderNo} was not settled: it is ${error.reason === 'unknown' ? 'not known' : error.reason}.`)
        throw error
      }
      context.print(`Order ${orderNo} is paid; the listener was told.`)
    },
  },
]
