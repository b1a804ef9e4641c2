// `go`, the one way between screens: go(path, query, mode).
//   mode "red" replaces the current screen, "reL" closes every screen and opens this one,
//   "swi" switches to a tab screen, anything else opens the screen on top.
//   go() without a path goes back one screen, or to the home tab from a screen that is alone.

import type { PageStack } from '@/app/stack/pageStack'
import { buildUrl, type RouteQuery } from './routeUrl'

export type GoMode = 'red' | 'reL' | 'swi'

export type Go = (path?: string, query?: RouteQuery, mode?: GoMode | string) => void

export function createGo(stack: PageStack): Go {
  return (path, query, mode) => {
    if (!path) {
      stack.backPress('navigateBack')
      return
    }
    const url = buildUrl(path, query)
    if (mode === 'red') stack.replace(url)
    else if (mode === 'reL') stack.relaunch(url)
    else if (mode === 'swi') stack.switchTab(url)
    else stack.push(url)
  }
}
