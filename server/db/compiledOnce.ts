import type { Compilable, CompiledQuery } from 'kysely'
import type { ImmediateReads } from './open'
import type { DbOrTx } from './types'

// Building and compiling a query with Kysely costs more than running a small one on SQLite, and
// the hottest lookups (a session by its token, an episode's rights) run on nearly every request.
// Those are built once; each later call sends only its values. The first call checks that the
// builder placed exactly the given values, in that order, so a query whose values would move or
// that adds values of its own is refused rather than reused wrongly.

export function compiledOnce<Row, V extends unknown[]>(build: (...values: V) => Compilable<Row>): (...values: V) => CompiledQuery<Row> {
  let compiled: CompiledQuery<Row> | undefined
  return (...values) => {
    if (compiled) return { ...compiled, parameters: values }
    const first = build(...values).compile()
    const placed = first.parameters.length === values.length && first.parameters.every((value, i) => value === values[i])
    if (!placed) throw new Error(`compiledOnce: the query's values are not exactly the arguments, in order: ${first.sql}`)
    compiled = first
    return first
  }
}

/**
 * The first row of a query compiled once. On SQLite outside a transaction it is read at once
 * through the immediate reads, past Kysely's driver (its connection queue and promises were a
 * tenth of a play's time); inside a transaction, and on PostgreSQL, through Kysely.
 */
export function firstRowOnce<Row, V extends unknown[]>(db: DbOrTx, build: (...values: V) => Compilable<Row>, immediate?: ImmediateReads): (...values: V) => Promise<Row | undefined> {
  const query = compiledOnce(build)
  let direct: ReturnType<ImmediateReads['row']> | undefined
  return async (...values) => {
    const compiled = query(...values)
    if (immediate) {
      direct ??= immediate.row(compiled.sql)
      const row = direct(compiled.parameters)
      if (row !== null) return row as Row | undefined
    }
    return (await db.executeQuery(compiled)).rows[0]
  }
}
