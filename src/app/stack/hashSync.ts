// Keeps the address bar and the browser's history in step with the page stack: the hash always
// names the top screen, and the browser's Back is a back press. History holds at most a short
// run of entries made by us, each marked with its position; moving to a lower position is a back
// press, to a higher one (Forward) opens the screen it names, and an entry without our mark (an
// address typed or linked from outside) opens its screen on top.

import type { HistoryFacility } from '@/platform/types'
import type { PageStack } from './pageStack'

interface EntryMark {
  kfm: number
}

function markOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null
  const value = (state as Partial<EntryMark>).kfm
  return typeof value === 'number' ? value : null
}

export interface HashSync {
  /** Opens the screen the address names (or the home tab) and starts following the history. */
  start(): void
  stop(): void
}

export function createHashSync(stack: PageStack, history: HistoryFacility): HashSync {
  let position = 0
  let stopWatching: (() => void) | null = null
  let stopStack: (() => void) | null = null

  const topHash = () => stack.top()?.url ?? ''

  /** Writes the top screen into the current entry; makes an entry to come back to when Back would leave. */
  const mirror = () => {
    if (stack.canGoBack() && position === 0) {
      position = 1
      history.push(topHash(), { kfm: position })
    }
    else history.replace(topHash(), { kfm: position })
  }

  const open = (hash: string) => {
    if (hash && hash !== topHash()) stack.push(hash)
    mirror()
  }

  const onHistory = () => {
    const mark = markOf(history.state())
    if (mark === null) {
      position += 1
      history.replace(history.hash(), { kfm: position })
      open(history.hash())
    }
    else if (mark < position) {
      position = mark
      stack.backPress('backbutton')
      mirror()
    }
    else if (mark > position) {
      position = mark
      open(history.hash())
    }
  }

  return {
    start() {
      stack.start(history.hash())
      // A reload keeps the entry's position, so the entries below it still lead back. No entry is
      // added now: one made before the listener has touched the page is skipped by Back anyway.
      position = markOf(history.state()) ?? 0
      history.replace(topHash(), { kfm: position })
      stopStack = stack.onChange(mirror)
      stopWatching = history.onChange(onHistory)
    },
    stop() {
      stopStack?.()
      stopWatching?.()
    },
  }
}
