import type { KyselyPlugin } from 'kysely'

/** A Kysely plugin that counts the statements sent through it, for tests of how often a path asks the database. */
export function statementCounter(): KyselyPlugin & { count: number } {
  return {
    count: 0,
    transformQuery(args) {
      this.count += 1
      return args.node
    },
    async transformResult(args) {
      return args.result
    },
  }
}
