// The play list's loading: pages of the current album's episodes, built into the store's play
// list. The pages loaded live in the store, which loads the next one itself when playback runs
// past the loaded list's end; "load more" here goes on from wherever either left off. From the
// first page on, the list being built is the store's list itself, so reversing the order
// reverses both and later pages join it.

import { useApp } from '@/app/useApp'
import type { EpisodeRecord } from '@/catalogue/records'
import { hasId } from '@/catalogue/ids'
import { episodeListRequest } from '@/api/catalogue'
import { usePagedList, type PageHome } from '@/components/pagedList/usePagedList'
import { mergePage, noPages, PLAY_LIST_PAGE_SIZE } from '@/store/playListPages'

export function usePlayListPages() {
  const { store } = useApp()
  const player = store.player

  const home: PageHome<EpisodeRecord> = {
    list: () => player.playlist ?? [],
    progress: () => player.playlistPaging,
    keep: (list, progress) => {
      player.setPlayList(list)
      player.setPlayListPaging({ ...progress, size: PLAY_LIST_PAGE_SIZE })
    },
  }

  const pages = usePagedList<EpisodeRecord>({
    request: (current) => {
      const albumId = player.currPlayInfo.albumId
      return hasId(albumId) ? episodeListRequest(albumId, current, PLAY_LIST_PAGE_SIZE, true) : null
    },
    join: (shown, records, page) => mergePage(page === 1 ? [] : shown, records, player.isSequence),
    home,
  })

  /** Starts afresh: page 1 of 20, server order. */
  function initData(): Promise<void> {
    player.setPlayListPaging(noPages())
    player.setSequence(true)
    return pages.reload()
  }

  return { initData, loadMore: pages.more, loading: pages.loading }
}
