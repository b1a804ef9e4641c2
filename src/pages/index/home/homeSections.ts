// The home screen's sections and strips, top to bottom, with their layouts and item counts.

import { sectionSize } from '@/catalogue/albumQueries'
import type { ListTag } from '@/catalogue/records'
import type { SectionLayout } from '@/components/publicModal/sectionLayouts'

/**
 * `kind` tells the variants apart: only a section carries a title, tag and layout, so code must
 * narrow on it before reading them.
 */
export type HomeBlock =
  | { kind: 'section', titleName: string, tag: ListTag, type: SectionLayout, showNum: number, isGoMore: boolean }
  | { kind: 'follows' }
  | { kind: 'ranking' }

/**
 * The item count is derived from the tag, so a row below cannot state a different one.
 */
function section(titleName: string, tag: ListTag, type: SectionLayout, isGoMore = false): HomeBlock {
  return { kind: 'section', titleName, tag, type, showNum: sectionSize(tag), isGoMore }
}

/**
 * Position comes from the array, not the tag: tag 6 stands second. The two numbers are tag, then
 * layout, so 今日更新 has tag 1 and layout 7.
 */
export const HOME_BLOCKS: readonly HomeBlock[] = [
  section('今日更新', 1, 7, true),
  section('免费也精彩', 6, 1),
  { kind: 'follows' },
  section('猜你喜欢', 2, 3),
  section('热门推荐', 3, 4),
  { kind: 'ranking' },
  section('大家都在听', 4, 6),
  section('VIP精品', 5, 1),
  section('经典必听', 7, 1, true),
]
