import { sql, type SelectQueryBuilder } from 'kysely'
import { pageCount, type PageQuery, type PageResult } from '../domain/paging'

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
