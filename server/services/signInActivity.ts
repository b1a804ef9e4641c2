import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createSignInsRepo, SIGN_IN_CYCLE, type SignInRow } from '../repos/signIns'
import type { Clock } from '../time'
import type { ServiceDays } from './serviceDay'
import { extendVip } from './vipTime'

// The daily sign-in: one a day; any seven complete a cycle, whose reward is one day of VIP. After
// the claim the record reads "claimed" for the rest of that day; a new cycle starts the next day.

export const SIGN_IN_REWARD_DAYS = 1

export interface SignInRecord {
  /** 1 when the cycle is complete and its reward can be claimed. */
  activityFinishStatus: 0 | 1
  todayFinishStatus: 0 | 1
  /** 1 on the day the reward was claimed. */
  status: 0 | 1
  finishProgress: number
}

export function toSignInRecord(row: SignInRow | undefined, today: number): SignInRecord {
  const progress = row?.progress ?? 0
  return {
    activityFinishStatus: progress >= SIGN_IN_CYCLE ? 1 : 0,
    todayFinishStatus: row?.last_day != null && Number(row.last_day) === today ? 1 : 0,
    status: row?.claimed_day != null && Number(row.claimed_day) === today ? 1 : 0,
    finishProgress: progress,
  }
}

/** Why today's sign-in was refused, read from the record as it stands. */
function refusal(record: SignInRecord): string {
  if (record.todayFinishStatus === 1) return '今日已签到'
  if (record.status === 1) return '今日已领取奖励，明天开始新一轮签到'
  return `已签满${SIGN_IN_CYCLE}天，请先领取奖励`
}

export function createSignInActivity({ db, clock, days }: { db: Db, clock: Clock, days: ServiceDays }) {
  const signIns = createSignInsRepo(db)
  const today = () => days.dayOf(clock())
  return {
    async record(userId: number): Promise<SignInRecord> {
      return toSignInRecord(await signIns.of(userId), today())
    },

    async signIn(userId: number): Promise<SignInRecord> {
      const day = today()
      const row = await signIns.signIn(userId, day)
      if (!row) fail(refusal(toSignInRecord(await signIns.of(userId), day)))
      return toSignInRecord(row, day)
    },

    /** Pays a complete cycle's reward once, however many claims arrive together. */
    async claim(userId: number): Promise<null> {
      const now = clock()
      await db.transaction().execute(async (trx) => {
        if (!await createSignInsRepo(trx).closeCycle(userId, days.dayOf(now))) fail(`签满${SIGN_IN_CYCLE}天才可以领取奖励哦`)
        await extendVip(trx, userId, SIGN_IN_REWARD_DAYS, now)
      })
      return null
    },
  }
}
