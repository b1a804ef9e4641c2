// The recommendations beside the current album, loaded once when the panel is made (not again
// when the episode changes), with "换一批" moving through their pages: each batch replaces the
// last, and past the last page the number still advances (it never wraps), so every later tap
// says "没有更多拉" again.

import { similarAlbumsRequest } from '@/api/catalogue'
import type { AlbumRecord, Id } from '@/catalogue/records'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { HOT_PAGE_SIZE } from './hotRules'

export function useHotList(albumId: () => Id | undefined) {
  const hot = usePagedList<AlbumRecord>({
    request: (current) => {
      const album = albumId()
      return album === undefined || String(album) === '' ? null : similarAlbumsRequest(album, current, HOT_PAGE_SIZE)
    },
    join: 'replace',
    advance: 'ask',
  })

  void hot.reload()

  return { hotList: hot.list, state: hot.state, change: () => void hot.more(), retry: () => hot.reload() }
}
