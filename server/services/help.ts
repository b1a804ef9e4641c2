import type { Db } from '../db/types'
import type { PageQuery } from '../domain/paging'
import { createHelpRepo } from '../repos/help'

// The help list the service composes.

export function createHelp({ db }: { db: Db }) {
  const help = createHelpRepo(db)
  return {
    page: (page: PageQuery) => help.page(page),
  }
}
