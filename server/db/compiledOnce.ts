import type { Compilable, CompiledQuery } from 'kysely'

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
