import type { Sort } from '../domain/paging'
import { MAX_PAGE_SIZE } from '../domain/paging'
import { f } from './schema'

// Reading a page request: `current` counts from 1, `size` is bounded. Sorted lists also read the
// literal fields `orders[0].column` and `orders[0].asc`, and only columns the operation allows can
// be named.
//
//   const input = { ...pageFields(20), ...sortFields(['create_time', 'id']) }
//   const sort = sortOf(input, 'create_time')
//   return catalogue.page(sort, input)

export function pageFields(defaultSize = 20) {
  return {
    current: f.int('页码', { min: 1, max: 1_000_000 }).orDefault(1),
    size: f.int('每页条数', { min: 1, max: MAX_PAGE_SIZE }).orDefault(defaultSize),
  }
}

export function sortFields<C extends string>(allowed: readonly C[]) {
  return {
    'orders[0].column': f.word('排序字段', allowed).optional(),
    'orders[0].asc': f.bool('排序方向').orDefault(false),
  }
}

export interface SortInput<C extends string> {
  'orders[0].column': C | undefined
  'orders[0].asc': boolean
}

/** The requested sort, or the default column descending (the client only ever asks descending). */
export function sortOf<C extends string>(input: SortInput<C>, defaultColumn: C): Sort<C> {
  return {
    column: input['orders[0].column'] ?? defaultColumn,
    direction: input['orders[0].asc'] ? 'asc' : 'desc',
  }
}
