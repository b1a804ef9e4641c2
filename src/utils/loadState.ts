// What a screen (or one of its lists) shows while its data comes in.
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed'

/** The data has arrived (with something to show or without): placeholders give way. */
export function hasArrived(state: LoadState): boolean {
  return state === 'ready' || state === 'empty'
}
