// How a long list comes onto the screen: a first screenful at once, then a batch of rows per
// frame, so no frame has to make (and lay out) more rows than it can within its time.

export interface RowPace {
  /** Rows shown at once when a list first shows. */
  first: number
  /** Rows added in each frame after that. */
  perFrame: number
}

/** How many of `total` rows to show in the next frame, `shown` being shown now. */
export function nextRowCount(shown: number, total: number, pace: RowPace): number {
  return Math.min(total, shown < pace.first ? pace.first : shown + pace.perFrame)
}

/**
 * The rows shown at once after the list changed to `total` rows: a new list starts from its first
 * screenful, a list that grew keeps what is shown (the new rows follow frame by frame), a list
 * that shrank shows all it has.
 */
export function shownAfterChange(shown: number, total: number, pace: RowPace): number {
  return Math.min(Math.max(shown, Math.min(pace.first, total)), total)
}
