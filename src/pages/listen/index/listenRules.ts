// The listen tab's rules: its three lists, the check marks of edit mode and the bought list's
// captions.

import type { PurchaseEntry } from '@/catalogue/records'

/** The lists as the tab numbers them: 1 follows, 3 history, 4 bought. */
export type LibraryList = 1 | 3 | 4

export const LIBRARY_LISTS: readonly LibraryList[] = [1, 4, 3]
export const LIST_NAMES: Record<LibraryList, string> = { 1: '收藏', 3: '历史', 4: '已购' }
export const PAGE_SIZE = 20
export const DELETED_TEXT = '删除成功拉~~'

interface Checkable {
  isCheck?: boolean
}

/** The list another screen left under "tabParams", or null for anything else. */
export function listFromTabParams(stored: unknown): LibraryList | null {
  const value = Number(stored)
  return stored !== '' && (LIBRARY_LISTS as readonly number[]).includes(value) ? value as LibraryList : null
}

/** Only follows and history can be edited. */
export function isEditable(list: LibraryList): boolean {
  return list !== 4
}

/** Every entry whose key equals the tapped one has its check mark turned over. */
export function toggleByKey<T extends Checkable>(list: readonly T[], keyOf: (entry: T) => number, key: number | undefined): T[] {
  return list.map(entry => keyOf(entry) === key ? { ...entry, isCheck: !entry.isCheck } : entry)
}

/** "全选": every entry takes the opposite of the check-all state. */
export function checkAll<T extends Checkable>(list: readonly T[], isAllCheck: boolean): T[] {
  return list.map(entry => ({ ...entry, isCheck: !isAllCheck }))
}

/** The keys of the checked entries, in list order. */
export function checkedKeys<T extends Checkable>(list: readonly T[], keyOf: (entry: T) => number): number[] {
  return list.filter(entry => entry.isCheck).map(keyOf)
}

/** Under a bought entry: the episode's title for one episode, otherwise "全集". */
export function boughtCaption(entry: PurchaseEntry): string {
  return entry.worksType === 1 ? entry.worksSingleName ?? '' : '全集'
}
