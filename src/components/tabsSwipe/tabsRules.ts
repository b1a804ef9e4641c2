// The album tabs' arithmetic: centring the selected tab in the header, and paging the episodes.

export interface TabBox {
  left: number
  width: number
}

/** Scroll offset that centres the tab in the header; never below 0. */
export function centreOffset(tab: TabBox, header: TabBox): number {
  return Math.max(0, (tab.left - header.left) - (header.width - tab.width) / 2)
}

export interface EpisodePaging {
  current: number
  pages: number
}

export type NextPage = { kind: 'load', paging: EpisodePaging } | { kind: 'noMore', paging: EpisodePaging }

/** The next page is fetched while it does not pass the page count; otherwise "没有更多拉". */
export function nextEpisodePage(paging: EpisodePaging): NextPage {
  const current = paging.current + 1
  if (current > paging.pages) return { kind: 'noMore', paging }
  return { kind: 'load', paging: { ...paging, current } }
}
