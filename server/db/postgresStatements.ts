import { createHash } from 'node:crypto'
import type { PostgresPool, PostgresPoolClient } from 'kysely'
import type pg from 'pg'

// PostgreSQL parses and plans a text each time it arrives unnamed. The server sends the same few
// hundred texts again and again, so each connection prepares them once under a name made from
// the text and reuses them. Only plain data statements are named, and only the first few hundred
// texts a connection sees: texts built from varying lists (ids IN (…)) must not pile up in the
// database's memory, which named statements occupy until the connection closes.

const MAX_NAMED = 500
const DATA_STATEMENT = /^\s*(select|insert|update|delete|with)\b/i

// Names are remembered per text (as many as a connection may name), not hashed on every query.
const names = new Map<string, string>()

function statementName(text: string): string {
  let name = names.get(text)
  if (name === undefined) {
    name = `k${createHash('sha1').update(text).digest('hex').slice(0, 24)}`
    if (names.size < MAX_NAMED) names.set(text, name)
  }
  return name
}

const namedOn = new WeakMap<pg.PoolClient, Set<string>>()

function queryConfig(client: pg.PoolClient, text: string, values: readonly unknown[]): pg.QueryConfig {
  if (!DATA_STATEMENT.test(text)) return { text, values: [...values] }
  const named = namedOn.get(client) ?? new Set<string>()
  namedOn.set(client, named)
  const name = statementName(text)
  if (!named.has(name) && named.size >= MAX_NAMED) return { text, values: [...values] }
  named.add(name)
  return { name, text, values: [...values] }
}

function preparingClient(client: pg.PoolClient): PostgresPoolClient {
  const query = (textOrCursor: unknown, values?: readonly unknown[]) => typeof textOrCursor === 'string'
    ? client.query(queryConfig(client, textOrCursor, values ?? []))
    : client.query(textOrCursor as pg.Submittable)
  // One function serves both of Kysely's forms (a text with values, or a cursor).
  return { query: query as unknown as PostgresPoolClient['query'], release: () => client.release() }
}

/** The pool as Kysely uses it, with each connection's statements prepared once. */
export function preparingPool(pool: pg.Pool): PostgresPool {
  return {
    connect: async () => preparingClient(await pool.connect()),
    end: () => pool.end(),
  }
}
