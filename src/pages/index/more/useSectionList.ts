// The section list's state: the home section's title and list tag from the route, and its
// albums paged from the server as the screen is scrolled to its end.

import { ref } from 'vue'
import { usePage, onLoad, onReachBottom } from '@/app/stack/lifecycle'
import { albumPageRequest } from '@/api/catalogue'
import { sectionListQuery } from '@/catalogue/albumQueries'
import type { AlbumRecord, ListTag } from '@/catalogue/records'
import { usePagedList } from '@/components/pagedList/usePagedList'

export const PAGE_SIZE = 20
const TAGS: readonly number[] = [1, 2, 3, 4, 5, 6, 7]

/** A list tag from the route, or none for text that names no list. */
export function tagOf(text: string | undefined): ListTag | undefined {
  const tag = Number(text)
  return TAGS.includes(tag) ? tag as ListTag : undefined
}

export function useSectionList() {
  const page = usePage()
  const title = ref('')
  let tag: ListTag | undefined

  const albums = usePagedList<AlbumRecord>({
    request: current => albumPageRequest(tag === undefined ? { current, size: PAGE_SIZE } : sectionListQuery(tag, current)),
  })

  onLoad((query) => {
    title.value = query.title ?? ''
    if (title.value) page.setTitle(title.value)
    tag = tagOf(query.tag)
    void albums.reload()
  })
  onReachBottom(() => void albums.more())

  return { title, albums }
}
