import type { Compilable, CompiledQuery } from 'kysely'
import type { ImmediateReads } from './open'
import type { DbOrTx } from './types'

// Building and compiling a query with Kysely costs more than running a small one on SQLite, and
// the hottest lookups (a session by its token, an episode's rights) run on nearly every request.
// Those are built once; each later call sends only its values. The first call checks that the
// builder placed exactly the given values, in that order, so a query whose values would move or
// that adds values of its own is refused rather than reused wrongly. The check builds the query
// once more with stand-ins, one distinct value of the same type per argument: equal arguments
// (two ids of 11) cannot then hide two values placed in each other's place.

const PROBE_BASE = 2 ** 40 + 7

/** A value of the argument's type that no other argument's stand-in and no constant is likely to be. */
function standIn(value: unknown, position: number): unknown {
  if (typeof value === 'number') return PROBE_BASE + position
  if (typeof value === 'string') return `\u0000compiledOnce:${position}`
  if (typeof value === 'bigint') return BigInt(PROBE_BASE + position)
  // null, booleans, objects: the value itself, told apart only while it differs from the others.
  return value
}

const allDistinct = (values: readonly unknown[]) => new Set(values).size === values.length
const placedInOrder = (parameters: readonly unknown[], values: readonly unknown[]) =>
  parameters.length === values.length && parameters.every((value, i) => value === values[i])

export function compiledOnce<Row, V extends unknown[]>(build: (...values: V) => Compilable<Row>): (...values: V) => CompiledQuery<Row> {
  let compiled: CompiledQuery<Row> | undefined
  return (...values) => {
    if (compiled) return { ...compiled, parameters: values }
    const first = build(...values).compile()
    const standIns = values.map(standIn) as V
    const probe = build(...standIns).compile()
    if (!placedInOrder(first.parameters, values) || !placedInOrder(probe.parameters, standIns) || probe.sql !== first.sql) {
      throw new Error(`compiledOnce: the query's values are not exactly the arguments, in order: ${first.sql}`)
    }
    // Stand-ins that are not all distinct prove no order: this call's own text serves it, and a
    // later call tries again.
    if (allDistinct(standIns)) compiled = first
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
