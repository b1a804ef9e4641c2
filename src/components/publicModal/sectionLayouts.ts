// The seven layouts of a home section: what the heading offers and how a loaded page lands.

export type SectionLayout = 1 | 2 | 3 | 4 | 5 | 6 | 7

export type HeadingAction =
  | { kind: 'more', text: '更多' }
  | { kind: 'change', text: '换一批' }
  | { kind: 'open', text: '展开' | '收起' }

/** The heading's action; null for layout 6, which has a fixed heading and none. */
export function headingAction(layout: SectionLayout, open: boolean): HeadingAction | null {
  switch (layout) {
    case 1:
    case 2:
    case 7:
      return { kind: 'more', text: '更多' }
    case 3:
    case 4:
      return { kind: 'change', text: '换一批' }
    case 5:
      return { kind: 'open', text: open ? '收起' : '展开' }
    default:
      return null
  }
}

/** Layout 6 always reads "大家都在听"; every other layout shows its own heading. */
export function headingText(layout: SectionLayout, titleName: string): string {
  return layout === 6 ? '大家都在听' : titleName
}

export function asLayout(value: unknown): SectionLayout {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 7 ? n as SectionLayout : 5
}
