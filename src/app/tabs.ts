/*
 * Holds the tab bar's entries and derives the plain path list from them, so a tab added to TABS
 * also reaches TAB_ROUTES, in order.
 */
import type { TabDef } from '@/app/stack/routeTypes'

export const HOME_ROUTE = '/pages/index/index'

/** The tab bar, in order. */
export const TABS: readonly TabDef[] = [
  { path: HOME_ROUTE, label: '首页', icon: 'home' },
  { path: '/pages/listen/index', label: '我听', icon: 'listen' },
  { path: '/pages/share/index', label: '分享', icon: 'share' },
  { path: '/pages/mine/index', label: '我的', icon: 'mine' },
]

export const TAB_ROUTES: readonly string[] = TABS.map(tab => tab.path)
