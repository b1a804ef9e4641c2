// Where a section's "更多" leads: the section list screen, or the category browser with the
// VIP filter that fits the section (VIP精品 → vip 1, 免费也精彩 → vip 0).

import type { RouteQuery } from '@/utils/routeUrl'

export interface MoreSettings {
  isGoMore: boolean
  titleName: string
  tag: number | string | undefined
  categoryId: number | string | undefined
}

export interface RouteTarget {
  path: string
  query: RouteQuery
}

export function moreTarget(settings: MoreSettings): RouteTarget {
  const tag = settings.tag ?? ''
  if (settings.isGoMore) return { path: '/pages/index/more', query: { title: settings.titleName, tag } }
  const query: RouteQuery = { categoryId: settings.categoryId ?? '' }
  if (String(tag) === '5') query.vip = 1
  else if (String(tag) === '6') query.vip = 0
  return { path: '/pages/listen/classSearch', query }
}
