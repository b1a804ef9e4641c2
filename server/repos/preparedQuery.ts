import { CompiledQuery, type Compilable } from 'kysely'
import type { DbOrTx } from '../db/types'

// A query that runs on every request of a kind, built and compiled once: each call only puts its
// values in the compiled text's parameters. Building and compiling with the query builder costs
// more than SQLite running such a query.

type Values = Record<string, string | number>

/**
 * The query `build` makes, compiled once with stand-ins for the values; the returned function
 * runs it with the given values. `build` must use every value as a parameter, each once or more,
 * and nothing else may vary.
 */
export function preparedQuery<V extends Values, R>(db: DbOrTx, names: (keyof V & string)[], build: (values: V) => Compilable<R>) {
  const standIns = Object.fromEntries(names.map(name => [name, `\u0000${name}\u0000`])) as unknown as V
  const compiled = build(standIns).compile()
  const slots = compiled.parameters.map((parameter) => {
    const name = names.find(n => standIns[n] === parameter)
    if (name === undefined) throw new Error(`a prepared query has a fixed parameter: ${String(parameter)}`)
    return name
  })
  for (const name of names) if (!slots.includes(name)) throw new Error(`a prepared query does not use ${name}`)
  return async (values: V): Promise<R[]> => {
    const { rows } = await db.executeQuery(CompiledQuery.raw(compiled.sql, slots.map(name => values[name])))
    return rows as R[]
  }
}

/** The same, compiled at its first run: for repositories also built inside short transactions. */
export function lazyPreparedQuery<V extends Values, R>(db: DbOrTx, names: (keyof V & string)[], build: (values: V) => Compilable<R>) {
  let run: ((values: V) => Promise<R[]>) | null = null
  return (values: V): Promise<R[]> => {
    run ??= preparedQuery(db, names, build)
    return run(values)
  }
}
