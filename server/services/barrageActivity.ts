import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createBarrageDaysRepo } from '../repos/barrageDays'
import type { Clock } from '../time'
import type { ServiceDays } from './serviceDay'
import { extendVip } from './vipTime'

// The daily barrage task: a day counts when the listener sent at least three lines on it; four
// such days in a row complete a round, whose reward is one day of VIP. A missed day starts the
// run again; a run that reached four stays complete until claimed. The claim day reads
// "claimed"; the next round counts from the day after it.

export const BARRAGE_DAILY_LINES = 3
export const BARRAGE_ROUND_DAYS = 4
export const BARRAGE_REWARD_DAYS = 1

export interface BarrageActivityRecord {
  /** Lines sent today. */
  times: number
  /** Days in a row with the task met, 0 to 4. */
  finishProgress: number
  /** 1 on the day the reward was claimed. */
  status: 0 | 1
}

/** The round's progress from its qualifying days (ascending): a run of four, or the run still open. */
export function barrageRoundProgress(qualifyingDays: number[], today: number): number {
  let run = 0
  let previous: number | undefined
  for (const day of qualifyingDays) {
    run = previous !== undefined && day === previous + 1 ? run + 1 : 1
    if (run >= BARRAGE_ROUND_DAYS) return BARRAGE_ROUND_DAYS
    previous = day
  }
  // A run whose last day is before yesterday was broken by a missed day.
  return previous !== undefined && previous >= today - 1 ? run : 0
}

export function createBarrageActivity({ db, clock, days }: { db: Db, clock: Clock, days: ServiceDays }) {
  const today = () => days.dayOf(clock())

  async function progressOf(repo: ReturnType<typeof createBarrageDaysRepo>, userId: number, day: number) {
    const round = await repo.round(userId)
    const qualifying = await repo.daysWithAtLeast(userId, BARRAGE_DAILY_LINES, round.start_day)
    return { round, progress: barrageRoundProgress(qualifying, day) }
  }

  return {
    async record(userId: number): Promise<BarrageActivityRecord> {
      const day = today()
      const repo = createBarrageDaysRepo(db)
      const { round, progress } = await progressOf(repo, userId, day)
      const claimedToday = round.claimed_day === day
      return {
        times: await repo.timesOn(userId, day),
        finishProgress: claimedToday ? BARRAGE_ROUND_DAYS : progress,
        status: claimedToday ? 1 : 0,
      }
    },

    /** Pays a complete round's reward once, however many claims arrive together. */
    async claim(userId: number): Promise<null> {
      const now = clock()
      const day = days.dayOf(now)
      await db.transaction().execute(async (trx) => {
        const repo = createBarrageDaysRepo(trx)
        const { round, progress } = await progressOf(repo, userId, day)
        if (progress < BARRAGE_ROUND_DAYS) fail(`连续${BARRAGE_ROUND_DAYS}天每天${BARRAGE_DAILY_LINES}条弹幕才可以领取哦`)
        if (!await repo.endRound(userId, round.start_day, day + 1, day)) fail('奖励已领取')
        await extendVip(trx, userId, BARRAGE_REWARD_DAYS, now)
      })
      return null
    },
  }
}
