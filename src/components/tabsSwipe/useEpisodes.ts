// The album's episodes, 20 to a page, and its recommendations. Both reload whenever the album
// record changes; replies for an album (or a load) that has since been replaced are dropped, and
// a next page is asked for only once at a time.

import { computed } from 'vue'
import type { AlbumRecord, EpisodeRecord, Id } from '@/catalogue/records'
import { episodeListRequest, similarAlbumsRequest } from '@/api/catalogue'
import { usePagedList } from '@/components/pagedList/usePagedList'
import type { RowPace } from '@/components/progressiveRows/rowPace'

export const EPISODE_PAGE_SIZE = 20
export const RECOMMEND_SIZE = 15
/** The first page shows whole; each later page joins a few rows a frame (a row costs ~1.5 ms on a phone). */
export const EPISODE_ROW_PACE: RowPace = { first: EPISODE_PAGE_SIZE, perFrame: 4 }

export function useEpisodes() {
  let albumId: Id | undefined
  const episodes = usePagedList<EpisodeRecord>({
    request: current => albumId === undefined
      ? null
      : { ...episodeListRequest(albumId, current, EPISODE_PAGE_SIZE), isNeedLoading: true, isNeedLoadingText: '正在加载' },
  })
  const recommended = usePagedList<AlbumRecord>({
    request: current => albumId === undefined ? null : similarAlbumsRequest(albumId, current, RECOMMEND_SIZE),
  })
  const arrived = (state: string) => state === 'ready' || state === 'empty'

  /** The album record changed: both lists from their first page. */
  function reload(album: Partial<AlbumRecord>): void {
    if (album.id === undefined || album.id === null) return
    albumId = album.id
    void episodes.reload()
    void recommended.reload()
  }

  return {
    episodes: episodes.list,
    recommended: recommended.list,
    // Nothing until the first page told the total.
    singTotal: computed<number | string>(() => arrived(episodes.state.value) ? episodes.total.value : ''),
    episodesLoaded: computed(() => arrived(episodes.state.value)),
    recommendLoaded: computed(() => arrived(recommended.state.value)),
    reload,
    nextPage: () => void episodes.more(),
  }
}
