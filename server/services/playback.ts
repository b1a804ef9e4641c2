import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createAlbumsRepo } from '../repos/albums'
import { createEpisodesRepo } from '../repos/episodes'
import { createPlayHistoryRepo } from '../repos/playHistory'
import type { Settings } from '../settings'
import { MINUTE, type Clock } from '../time'
import { issuePlayAuth, playAuthLifetimeMs } from './playAuth'
import { REFUSAL, type PlayRights } from './playRights'
import type { SourceLimits } from './sourceLimits'

/** The `data` of singlePlay: the media id and the credential that fetches it. */
export interface PlayAuthorisation {
  vid: string
  playauth: string
}

/** The `data` of getMyPlayHistory when the listener played the episode. */
export interface LastPosition {
  worksId: number
  /** Seconds, fractional, as last reported. */
  duration: number
}

/** A play counts for the lists once per listener (or address) and episode in this time. */
export const PLAY_COUNT_WINDOW_MS = 30 * MINUTE

export interface PlaybackDeps {
  db: Db
  clock: Clock
  settings: Pick<Settings, 'mediaSecret'>
  limits: SourceLimits
  rights: PlayRights
}

export function createPlayback({ db, clock, settings, limits, rights }: PlaybackDeps) {
  const history = createPlayHistoryRepo(db)
  const albums = createAlbumsRepo(db)
  const episodes = createEpisodesRepo(db)

  return {
    /**
     * Authorises playback when the listener may play the episode, with a credential for that
     * episode's media; counts the play for the lists, but not again within the half hour, so a
     * loop of requests cannot lift an album up the rankings.
     */
    async authorise(singleId: number, userId: number | null, source: string): Promise<PlayAuthorisation> {
      const episode = await rights.requirePlayable(singleId, userId)
      const now = clock()
      const playauth = issuePlayAuth(settings.mediaSecret, {
        userId: userId ?? 0,
        singleId: episode.id,
        vid: episode.media_id,
        expiresAt: now + playAuthLifetimeMs(episode.duration_ms),
      })
      const player = userId === null ? `a:${source}` : `u:${userId}`
      if (await limits.once(`play:${player}:${episode.id}`, PLAY_COUNT_WINDOW_MS)) await albums.countPlay(episode.album_id, now)
      return { vid: episode.media_id, playauth }
    },

    /**
     * Keeps the position reached in an episode, one entry per listener and episode. Only episodes
     * the listener may play are kept, so a refused episode leaves no history behind.
     */
    async report(userId: number, singleId: number, seconds: number): Promise<null> {
      await rights.requirePlayable(singleId, userId)
      await history.record(userId, singleId, seconds, clock())
      return null
    },

    /** The last reported position, or null when the listener never played the episode. */
    async lastPosition(userId: number | null, worksId: number): Promise<LastPosition | null> {
      if (!await episodes.exists(worksId)) fail(REFUSAL.missing)
      if (userId === null) return null
      const position = await history.positionOf(userId, worksId)
      return position === undefined ? null : { worksId, duration: position }
    },
  }
}

export type Playback = ReturnType<typeof createPlayback>
