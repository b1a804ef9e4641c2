/*
 * Computes the staff overview: today's figures, a 30-day chart and counts of open work.
 * readOverview turns `now` into service-day numbers, loads the rows since the first chart day, and
 * sorts them into arrays with one slot per day, oldest first. New listeners, orders and money for
 * today are read from the last slot, so they agree with the chart. The listener total and the
 * open-work figures come from separate count queries.
 */
import type { ExpressionBuilder } from 'kysely'
import type { Database, Db } from '../../db/types'
import type { ServiceDays } from '../serviceDay'

export interface DayFigures {
  day: string
  newListeners: number
  plays: number
  paidOrders: number
  /** Cents of money orders paid that day (gold orders are not money). */
  money: number
}

export interface Overview {
  listeners: number
  newToday: number
  playsToday: number
  playsThisWeek: number
  ordersToday: number
  moneyToday: number
  waitingCorrections: number
  openApplications: number
  unhandledFeedback: number
  last30Days: DayFigures[]
}

/**
 * Pay modes whose amounts are added up as money. Paid orders in another mode still count as
 * orders.
 */
const MONEY_MODES = [1, 2]
const CHART_DAYS = 30

const n = (eb: ExpressionBuilder<Database, keyof Database>) => eb.fn.countAll<number>().as('n')

/**
 * The count may arrive as a number, string or bigint, so it is converted to a plain number here.
 */
async function counted(query: { executeTakeFirstOrThrow: () => Promise<{ n: number | string | bigint }> }): Promise<number> {
  return Number((await query.executeTakeFirstOrThrow()).n)
}

/**
 * Counts times per day, with `first` as slot 0. If first is 100, a time on day 129 goes into slot
 * 29, while days 99 and 130 are ignored.
 */
function bucket(days: ServiceDays, times: number[], first: number): number[] {
  const counts = Array.from({ length: CHART_DAYS }, () => 0)
  for (const time of times) {
    const index = days.dayOf(time) - first
    if (index >= 0 && index < CHART_DAYS) counts[index] += 1
  }
  return counts
}

/**
 * The figures the overview shows. Plays are listening-history entries: an episode a signed-in
 * listener played that day (the chart counts first plays, since a later play moves the entry).
 */
export async function readOverview(db: Db, days: ServiceDays, now: number): Promise<Overview> {
  const today = days.dayOf(now)
  // Today is one of the 30 days: if today is 129, the chart runs from 100 to 129.
  const first = today - CHART_DAYS + 1
  const since = days.startOf(first)
  const todayStart = days.startOf(today)
  // Seven days including today.
  const weekStart = days.startOf(today - 6)
  const users = await db.selectFrom('users').select('create_time').where('create_time', '>=', since).execute()
  // Selected by update_time but charted by create_time. An episode first played 40 days ago and
  // replayed today is loaded and counts in playsToday, yet bucket drops it from the chart.
  const plays = await db.selectFrom('play_history').select(['create_time', 'update_time']).where('update_time', '>=', since).execute()
  const orders = await db.selectFrom('orders').select(['paid_at', 'amount', 'pay_mode']).where('status', '=', 1).where('paid_at', '>=', since).execute()
  // The query's paid_at condition already excludes null, so the 0 only satisfies the type.
  const paidTimes = orders.map(o => o.paid_at ?? 0)
  const moneyByDay = Array.from({ length: CHART_DAYS }, () => 0)
  // Uses the same slots as bucket but adds amounts. Paid orders of 600 and 900 cents and one of 50
  // gold on the same day give money 1500 and paidOrders 3.
  for (const order of orders) {
    const index = days.dayOf(order.paid_at ?? 0) - first
    if (MONEY_MODES.includes(order.pay_mode) && index >= 0 && index < CHART_DAYS) moneyByDay[index] += order.amount
  }
  const newByDay = bucket(days, users.map(u => u.create_time), first)
  const playsByDay = bucket(days, plays.map(p => p.create_time), first)
  const ordersByDay = bucket(days, paidTimes, first)
  return {
    listeners: await counted(db.selectFrom('users').select(n)),
    newToday: newByDay[CHART_DAYS - 1],
    playsToday: plays.filter(p => p.update_time >= todayStart).length,
    playsThisWeek: plays.filter(p => p.update_time >= weekStart).length,
    ordersToday: ordersByDay[CHART_DAYS - 1],
    moneyToday: moneyByDay[CHART_DAYS - 1],
    waitingCorrections: await counted(db.selectFrom('subtitle_uploads').select(n).where('status', '=', 1)),
    openApplications: await counted(db.selectFrom('subtitle_applications').select(n).where('status', '=', 0)),
    unhandledFeedback: await counted(db.selectFrom('feedback').select(n).where('handled_at', 'is', null)),
    last30Days: newByDay.map((n, i) => ({ day: days.label(first + i), newListeners: n, plays: playsByDay[i], paidOrders: ordersByDay[i], money: moneyByDay[i] })),
  }
}
