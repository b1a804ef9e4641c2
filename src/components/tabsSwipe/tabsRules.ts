// The album tabs' arithmetic: centring the selected tab in the header.

export interface TabBox {
  left: number
  width: number
}

/** Scroll offset that centres the tab in the header; never below 0. */
export function centreOffset(tab: TabBox, header: TabBox): number {
  return Math.max(0, (tab.left - header.left) - (header.width - tab.width) / 2)
}

/** An episode row's height: 52 px and the line under it (taller only with larger text). */
export const EPISODE_ROW_PX = 53

/** The first `count` rows in groups of `size`, the last one short: [start, end) of each. */
export function rowGroups(count: number, size: number): { start: number, end: number }[] {
  const groups: { start: number, end: number }[] = []
  for (let start = 0; start < count; start += size) groups.push({ start, end: Math.min(count, start + size) })
  return groups
}
