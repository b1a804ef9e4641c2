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
  // The page and the count are two queries: a count over the window (count(*) over ()) made the
  // engine number every row of the list for each page, twice the page's own cost. A first page
  // shorter than its size holds the whole list, so it needs no count at all.
  const offset = (page.current - 1) * page.size
  const rows = await query.limit(page.size).offset(offset).execute()
  const whole = offset === 0 && rows.length < page.size
  const total = whole ? rows.length : await countAll(query)
  return { records: rows.map(toRecord), pages: pageCount(total, page.size), total }
}

async function countAll<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>): Promise<number> {
  // The generic builder loses the selection's type here; the one column is the count.
  const counted = await query.clearSelect().clearOrderBy()
    .select(sql<number>`count(*)`.as('total'))
    .executeTakeFirst() as { total?: number | string } | undefined
  return Number(counted?.total ?? 0)
}
