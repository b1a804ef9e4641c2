// Where a tapped advertisement leads. Web addresses are never opened; the tab screens are
// switched to; any other in-app route is pushed, but only when the route table knows it, so a
// mistyped link from the server cannot open a broken screen.

import { parseUrl } from '@/utils/routeUrl'

export const TAB_ROUTES: readonly string[] = ['/pages/index/index', '/pages/listen/index', '/pages/share/index', '/pages/mine/index']

export type AdTarget =
  | { mode: 'swi', url: string }
  | { mode: 'push', url: string }

export function adTarget(link: string | undefined, isKnownRoute: (path: string) => boolean): AdTarget | null {
  const text = (link ?? '').trim()
  if (!text || text.includes('http')) return null
  const url = text.startsWith('/') ? text : `/${text}`
  const { path } = parseUrl(url)
  if (!isKnownRoute(path)) return null
  if (TAB_ROUTES.includes(path)) return { mode: 'swi', url: path }
  return { mode: 'push', url }
}
