// What is kept with a downloaded episode besides its audio, so the player has it offline: the
// subtitles, the barrage timetable and the album's first page of comments, each as the server's
// reply at download time. Offline, those requests are answered from here.

import { sentReply } from '@/utils/acceptedReply'
import { findSubtitleJsonRequest } from '@/api/subtitles'
import { singleBarrageRequest } from '@/api/barrage'
import { commentPageRequest } from '@/api/comments'
import type { OfflineFacility } from '@/platform/types'
import type { Axios, RequestOptions } from '@/utils/request'
import type { DownloadedEpisode } from './downloadTypes'

export type ExtraName = 'subtitles' | 'barrage' | 'comments'

export const COMMENTS_KEPT = 20

/** The kept requests, for one episode. */
export function extraRequests(episode: DownloadedEpisode): Record<ExtraName, RequestOptions> {
  return {
    subtitles: findSubtitleJsonRequest(episode.id, { quiet: true }),
    barrage: { ...singleBarrageRequest(episode.id), specialToast: true },
    comments: { ...commentPageRequest({ albumId: episode.albumId, current: 1, size: COMMENTS_KEPT }), specialToast: true },
  }
}

/** Fetches and keeps each extra; one that fails is simply not kept (the player then says it needs a network). */
export async function keepExtras(axios: Axios, offline: OfflineFacility, key: string, episode: DownloadedEpisode): Promise<void> {
  const requests = extraRequests(episode)
  await Promise.all((Object.keys(requests) as ExtraName[]).map(async (name) => {
    // The reply is kept as it came, for the request layer to answer with offline; refused or failed, nothing is kept.
    const reply = await sentReply(axios, requests[name])
    if (reply?.code === 0) await offline.putData(key, name, reply)
  }))
}

/** Which kept extra answers a request: its name and the episode or album it is about. */
export function extraFor(options: RequestOptions): { name: ExtraName, singleId?: number, albumId?: number } | null {
  if ((options.method ?? 'GET') !== 'GET') return null
  const data = (options.data ?? {}) as Record<string, unknown>
  switch (options.url) {
    case '/userPublic/findSubtitleJson': return { name: 'subtitles', singleId: Number(data.id) }
    case '/worksalbum/singleBarrage': return { name: 'barrage', singleId: Number(data.singleId) }
    case '/worksalbum/commentPage':
      // Only the album's first page was kept, and replies to a comment never.
      return Number(data.current) === 1 && !data.parentId ? { name: 'comments', albumId: Number(data.albumId) } : null
    default: return null
  }
}
