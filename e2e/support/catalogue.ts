/*
 * Reads the demo catalogue over the API, so that tests can pick an episode by its properties and
 * not by a fixed id.
 */
import { api } from './server'

import { isFree, type Album, type Episode, type Line } from './catalogueTypes'

export { isFree, type Album, type Episode, type Line }

async function albums(token: string): Promise<Album[]> {
  // One page of 100 records is read, so findEpisode does not look at albums beyond it.
  const reply = await api<{ records: Album[] }>('/worksalbum/page?current=1&size=100', { token })
  return reply.data.records
}

/** The album's first 50 episodes, in the server's order. */
export async function albumEpisodes(albumId: number, token: string): Promise<Episode[]> {
  const reply = await api<{ records: Episode[] }>(`/worksalbum/singleList?albumId=${albumId}&current=1&size=50`, { token })
  return reply.data.records
}

/** The first episode, with its album, that the predicate accepts. */
export async function findEpisode(token: string, pick: (album: Album, episode: Episode) => boolean): Promise<{ album: Album, episode: Episode }> {
  // Albums are asked for one after another, and the search stops at the first match.
  for (const album of await albums(token)) {
    const episode = (await albumEpisodes(album.id, token)).find(e => pick(album, e))
    if (episode) return { album, episode }
  }
  throw new Error('No such episode in the demo catalogue.')
}

/**
 * The unused album parameter lets this serve as findEpisode's predicate.
 */
export const isVipOnly = (_album: Album, e: Episode): boolean => e.vip > 0

export async function subtitles(episodeId: number, token: string): Promise<Line[]> {
  const reply = await api<Line[]>(`/userPublic/findSubtitleJson?id=${episodeId}`, { token })
  // An error reply counts as having no subtitles.
  return reply.code === 0 ? reply.data : []
}
