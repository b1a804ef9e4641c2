import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createBarrageRepo } from '../repos/barrage'
import { createBarrageDaysRepo } from '../repos/barrageDays'
import { createEpisodesRepo } from '../repos/episodes'
import type { Clock } from '../time'
import { toBarrageRecord, type BarrageRecord } from './catalogueRecords'
import type { PlayRights } from './playRights'
import type { ServiceDays } from './serviceDay'

// Barrage lines: short plain texts at a whole second of an episode.

export const BARRAGE_MAX_CHARS = 50
/**
 * The line as stored: control and formatting characters (line breaks, zero-width marks, bidi
 * overrides) become spaces, runs of white space one space, no space at either end. The text is
 * otherwise kept as typed; readers show it as text, never as markup.
 */
export function cleanBarrageText(raw: string): string {
  return raw.replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, ' ').replace(/\s+/g, ' ').trim()
}

/** The whole second a position belongs to: 12.7 s is second 12. */
export function barrageSecond(seconds: number): number {
  return Math.floor(seconds)
}

export function createBarrage({ db, clock, days, rights }: { db: Db, clock: Clock, days: ServiceDays, rights: PlayRights }) {
  const lines = createBarrageRepo(db)
  const episodes = createEpisodesRepo(db)
  return {
    async ofEpisode(singleId: number): Promise<BarrageRecord[]> {
      if (!await episodes.exists(singleId)) fail('剧集不存在')
      return (await lines.ofEpisode(singleId)).map(toBarrageRecord)
    },

    async send(userId: number, input: { singleId: number, text: string, time: number }): Promise<BarrageRecord> {
      const text = cleanBarrageText(input.text)
      if (text === '') fail('请输入弹幕内容')
      if ([...text].length > BARRAGE_MAX_CHARS) fail(`弹幕不能超过${BARRAGE_MAX_CHARS}个字`)
      // Lines go only on episodes the listener may play, as subtitles are read only there.
      await rights.requirePlayable(input.singleId, userId)
      // How often a listener may send is the route's write limit, taken before this runs.
      const now = clock()
      const second = barrageSecond(input.time)
      const id = await lines.add({ singleId: input.singleId, userId, text, second, now })
      // Every line sent counts for the listener's daily barrage task.
      await createBarrageDaysRepo(db).countLine(userId, days.dayOf(now))
      return { id, text, time: second, singleId: input.singleId }
    },
  }
}

export type Barrage = ReturnType<typeof createBarrage>
