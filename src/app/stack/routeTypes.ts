import type { Component } from 'vue'

export interface RouteDef {
  /** e.g. "/pages/index/albumDeatil" */
  path: string
  /** The screen's title, also shown by the title bar the stack draws. */
  title: string
  /** The screen draws its own title bar (with a back control that calls `go()`). */
  ownBar: boolean
  /** Pull-down refresh is enabled. */
  refresh: boolean
  /** Loads the screen's component; screens come in their own chunks. */
  load: () => Promise<{ default: Component }>
}

export interface TabDef {
  path: string
  label: string
  icon: 'home' | 'listen' | 'share' | 'mine'
}

/** The query a screen receives when it loads: every value as text. */
export type LoadQuery = Record<string, string>

export interface BackPressEvent {
  /** "backbutton": the system's (or browser's) Back or the drawn title bar; "navigateBack": `go()`. */
  from: 'backbutton' | 'navigateBack'
}
