// The marks drawn on covers. Grids follow the cover mark rule (gold wins over VIP); rows know
// only the VIP mark, so a gold-paid VIP album shows "VIP" there.

import { coverMark, rowListMark } from '@/catalogue/marks'
import type { ListRecord } from '@/components/levelList/listRecord'

export interface Badge {
  kind: 'gold' | 'vip'
  label: string
}

const LABELS = { gold: '付费', vip: 'VIP' } as const

function badge(kind: 'gold' | 'vip' | null): Badge | null {
  return kind ? { kind, label: LABELS[kind] } : null
}

export function gridBadge(record: ListRecord): Badge | null {
  return badge(coverMark(record))
}

export function rowBadge(record: ListRecord): Badge | null {
  return badge(rowListMark(record))
}
