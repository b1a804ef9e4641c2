// The category browser's query and filter rows.

import type { AlbumQuery, CategoryRecord } from '@/catalogue/records'
import type { LoadQuery } from '@/app/stack/routeTypes'

export type FilterField = 'orders[0].column' | 'status' | 'categoryId' | 'cvCategoryId' | 'vip'
export type FilterValue = string | number

export interface FilterOption {
  text: string
  value: FilterValue
}

export interface FilterRow {
  field: FilterField
  label: string
  options: FilterOption[]
}

export const PAGE_SIZE = 20

export function initialQuery(): AlbumQuery {
  return {
    'current': 1,
    'size': PAGE_SIZE,
    'status': '',
    'categoryId': '',
    'cvCategoryId': '',
    'vip': '',
    'orders[0].asc': false,
    'orders[0].column': 'times',
  }
}

const ALL: FilterOption = { text: '全部', value: '' }
const categoryOptions = (list: readonly CategoryRecord[]): FilterOption[] =>
  [ALL, ...list.map(c => ({ text: c.name, value: c.id }))]

export function filterRows(categorys: readonly CategoryRecord[], cvCategorys: readonly CategoryRecord[]): FilterRow[] {
  return [
    { field: 'orders[0].column', label: '排序', options: [{ text: '最多追剧', value: 'times' }, { text: '最近更新', value: 'create_time' }] },
    { field: 'status', label: '状态', options: [ALL, { text: '全一期', value: 3 }, { text: '完结', value: 2 }, { text: '未完结', value: 1 }] },
    { field: 'categoryId', label: '分类', options: categoryOptions(categorys) },
    { field: 'cvCategoryId', label: '类型', options: categoryOptions(cvCategorys) },
    { field: 'vip', label: '价格', options: [ALL, { text: '免费', value: 0 }, { text: 'VIP', value: 1 }, { text: '收费', value: 2 }] },
  ]
}

/** An option is highlighted when it equals the query's value; ids from a route compare by number. */
export function isChosen(query: AlbumQuery, field: FilterField, value: FilterValue): boolean {
  const current = query[field] ?? ''
  if (current === '' || value === '') return current === value
  return String(current) === String(value)
}

/**
 * The query after choosing an option: "免费" also leaves out gold-paid albums (`goldPay` 0),
 * and any later choice drops that again.
 */
export function chooseOption(query: AlbumQuery, field: FilterField, value: FilterValue): AlbumQuery {
  const next = { ...query, [field]: value } as AlbumQuery
  if (field === 'vip' && value === 0) next.goldPay = 0
  else if (next.goldPay === 0) delete next.goldPay
  return next
}

// The fields a caller may pass in the route; anything else in the query is ignored.
const ROUTE_FIELDS = ['status', 'categoryId', 'cvCategoryId', 'vip', 'tag', 'orders[0].column'] as const
const NUMERIC = new Set<string>(['status', 'categoryId', 'cvCategoryId', 'vip', 'tag'])

/** The query with the route's fields over it: non-empty ids and codes become numbers. */
export function withRouteQuery(query: AlbumQuery, route: LoadQuery): AlbumQuery {
  const next: Record<string, unknown> = { ...query }
  for (const field of ROUTE_FIELDS) {
    const raw = route[field]
    if (raw === undefined) continue
    if (raw === '') next[field] = ''
    else if (NUMERIC.has(field)) {
      const value = Number(raw)
      if (Number.isSafeInteger(value)) next[field] = value
    }
    else if (raw === 'times' || raw === 'create_time') next[field] = raw
  }
  return next as unknown as AlbumQuery
}
