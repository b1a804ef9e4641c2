import type { ImmediateReads } from '../db/open'
import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createEpisodesRepo, type EpisodeRightsRow } from '../repos/episodes'
import { createUsersRepo } from '../repos/users'
import type { Clock } from '../time'

// Who may play what. A VIP episode needs a membership that lasts; an episode with a price needs
// that episode or its whole album bought. Everything else is free to everyone, signed in or not.
// Subtitles and history follow the same right, so paid content's text is not given away either.

export const REFUSAL = {
  signIn: '本集需要登录后收听，请先登录',
  vip: '本集为VIP专享，开通VIP会员即可收听',
  buy: '本集为付费内容，购买本集或整部专辑后即可收听',
  buyEpisode: '本集为付费内容，购买后即可收听',
  missing: '剧集不存在',
  withdrawn: '本集已下架',
} as const

export interface Holder {
  signedIn: boolean
  /** The membership lasts now. */
  vip: boolean
  /** The episode or its album was bought. */
  bought: boolean
}

/** Neither VIP nor priced: anyone may play it. */
function isFree(episode: Pick<EpisodeRightsRow, 'vip' | 'price'>): boolean {
  return episode.vip !== 1 && episode.price <= 0
}

/** Why the listener may not play the episode, or null when they may. */
export function playRefusal(episode: Pick<EpisodeRightsRow, 'vip' | 'price' | 'album_gold_pay'>, holder: Holder): string | null {
  if (isFree(episode)) return null
  const needsVip = episode.vip === 1
  const needsPurchase = episode.price > 0
  if (!holder.signedIn) return REFUSAL.signIn
  if (needsVip && !holder.vip) return REFUSAL.vip
  if (needsPurchase && !holder.bought) return episode.album_gold_pay > 0 ? REFUSAL.buy : REFUSAL.buyEpisode
  return null
}

export function createPlayRights({ db, clock, immediate }: { db: Db, clock: Clock, immediate?: ImmediateReads }) {
  const episodes = createEpisodesRepo(db, immediate)
  const users = createUsersRepo(db)

  async function holderOf(episode: EpisodeRightsRow, userId: number | null): Promise<Holder> {
    if (userId === null) return { signedIn: false, vip: false, bought: false }
    const user = await users.byId(userId)
    const vip = user !== undefined && user.vip_until !== null && user.vip_until > clock()
    const bought = episode.price > 0 && await episodes.isBought(episode.id, userId)
    return { signedIn: user !== undefined, vip, bought }
  }

  return {
    /** The episode when the listener may play it; otherwise a code 1 failure saying why. */
    async requirePlayable(singleId: number, userId: number | null): Promise<EpisodeRightsRow> {
      const episode = await episodes.rights(singleId) ?? fail(REFUSAL.missing)
      // A withdrawn episode stays with those who bought it; nobody else starts it again.
      if (episode.published !== 1 && (userId === null || !await episodes.isBought(episode.id, userId))) fail(REFUSAL.withdrawn)
      // A free episode asks nothing of the listener, so their record is not read.
      const refusal = isFree(episode) ? null : playRefusal(episode, await holderOf(episode, userId))
      if (refusal !== null) fail(refusal)
      return episode
    },
  }
}

export type PlayRights = ReturnType<typeof createPlayRights>
