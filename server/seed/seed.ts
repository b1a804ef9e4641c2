/*
 * Brings a database up to date with the demo content by running an ordered list of named steps.
 * Names already recorded in seed_steps are skipped, and each remaining step runs in its own
 * transaction, which also records its name. Steps share nothing but the database and the
 * dependencies passed to them.
 */
import { createConfigRepo } from '../repos/config'
import { catalogueSeedSteps } from './catalogue'
import { commentSeedSteps } from './comments'
import { moneySeedSteps } from './money'
import { exchangeGoodsSeedStep } from './exchangeGoods'
import { helpSeedStep } from './help'
import { albumSearchKeys } from './searchKeys'
import { demoCorrections } from './corrections'
import { episodeMedia } from './episodeMedia'
import { createUsersRepo } from '../repos/users'
import type { Db, Tx } from '../db/types'
import { CONFIG_DEFAULTS } from '../services/appConfig'
import { hashPassword, type ScryptCost } from '../services/passwords'
import { DEMO_PHONE } from '../settings'
import type { Clock } from '../time'

export interface SeedDeps {
  clock: Clock
  demoPassword: string
  cost: ScryptCost
}

/** A named seeding step. Each runs once per database, in order; later steps join the list. */
export interface SeedStep {
  name: string
  /**
   * The db here is the step's transaction; writes made through another handle would not roll back
   * with it.
   */
  run(deps: SeedDeps & { db: Tx }): Promise<void>
}

const configDefaults: SeedStep = {
  name: 'config-defaults',
  run: ({ db }) => createConfigRepo(db).addMissing(CONFIG_DEFAULTS),
}

const demoAccount: SeedStep = {
  name: 'demo-account',
  async run({ db, clock, demoPassword, cost }) {
    const now = clock()
    await createUsersRepo(db).create({
      phone: DEMO_PHONE,
      password_hash: await hashPassword(demoPassword, cost),
      nick_name: 'Kelvra演示听友',
      avatar: '',
      create_time: now,
      update_time: now,
    })
  },
}

/**
 * Order matters: albumSearchKeys reads the albums table, so the albums must be inserted before it.
 * Renaming a step makes it run again on databases that already had it, because the name is the
 * only record.
 */
export const seedSteps: SeedStep[] = [configDefaults, demoAccount, ...catalogueSeedSteps, helpSeedStep, ...moneySeedSteps, demoCorrections, ...commentSeedSteps, albumSearchKeys, episodeMedia, exchangeGoodsSeedStep]

/** Runs the steps this database has not had yet; answers the names of those run now. */
export async function seedDatabase(db: Db, deps: SeedDeps, steps: SeedStep[] = seedSteps): Promise<string[]> {
  const done = new Set((await db.selectFrom('seed_steps').select('name').execute()).map(row => row.name))
  const ran: string[] = []
  for (const step of steps) {
    if (done.has(step.name)) continue
    // The step's writes and its seed_steps row commit together or not at all. If the third of five
    // steps throws, the first two stay recorded, the error ends the loop, and the next call
    // resumes at the third.
    await db.transaction().execute(async (trx) => {
      await step.run({ ...deps, db: trx })
      await trx.insertInto('seed_steps').values({ name: step.name, done_at: deps.clock() })
        .onConflict(oc => oc.column('name').doNothing()).execute()
    })
    ran.push(step.name)
  }
  return ran
}
