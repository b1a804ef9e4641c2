import { sql, type SelectQueryBuilder } from 'kysely'
import { f } from './schema'

// Paged lists: `current` counts from 1, `size` is bounded; replies are {records, pages, total}.
// Sorted lists also read the literal fields `orders[0].column` and `orders[0].asc`, and only
// columns the operation allows can be named.
//
//   const input = { ...pageFields(20), ...sortFields(['create_time', 'id']) }
//   const sort = sortOf(input, 'create_time')
//   return paginate(db.selectFrom('x').selectAll().orderBy(sort.column, sort.direction), input, toRecord)

export const MAX_PAGE_SIZE = 100

export interface PageQuery {
  current: number
  size: number
}

export interface PageResult<T> {
  records: T[]
  pages: number
  total: number
}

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

export interface Sort<C extends string> {
  column: C
  direction: 'asc' | 'desc'
}

/** The requested sort, or the default column descending (the client only ever asks descending). */
export function sortOf<C extends string>(input: SortInput<C>, defaultColumn: C): Sort<C> {
  return {
    column: input['orders[0].column'] ?? defaultColumn,
    direction: input['orders[0].asc'] ? 'asc' : 'desc',
  }
}

export function pageCount(total: number, size: number): number {
  return Math.ceil(total / size)
}

/**
 * Runs one page of a query and counts all its rows. The query must not group rows or select
 * distinct ones (count such a query through a subquery instead). `toRecord` shapes each row for
 * the reply.
 */
export async function paginate<DB, TB extends keyof DB, O, R>(
  query: SelectQueryBuilder<DB, TB, O>,
  page: PageQuery,
  toRecord: (row: O) => R,
): Promise<PageResult<R>> {
  // One query: the page's rows carry the count of all rows. Only a page past the end, which has
  // no row to carry it, asks for the count on its own.
  const rows = await query.select(sql<number>`count(*) over ()`.as(TOTAL))
    .limit(page.size).offset((page.current - 1) * page.size).execute() as (O & { [TOTAL]: number | string })[]
  const total = rows.length > 0 ? Number(rows[0][TOTAL]) : page.current === 1 ? 0 : await countAll(query)
  return { records: rows.map(row => toRecord(withoutTotal(row))), pages: pageCount(total, page.size), total }
}

const TOTAL = 'kfm_total_rows'

function withoutTotal<O>(row: O & { [TOTAL]: number | string }): O {
  const { [TOTAL]: _total, ...rest } = row
  return rest as O
}

async function countAll<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>): Promise<number> {
  // The generic builder loses the selection's type here; the one column is the count.
  const counted = await query.clearSelect().clearOrderBy()
    .select(sql<number>`count(*)`.as('total'))
    .executeTakeFirst() as { total?: number | string } | undefined
  return Number(counted?.total ?? 0)
}
