/*
 * Seeds a fresh database twice with different demo passwords and checks that the second run does
 * nothing. The stored hash must still belong to the first password.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { freshDatabase } from '../testing/testDatabase'
import { LOW_COST, verifyPassword } from '../services/passwords'
import { DEMO_PHONE } from '../settings'
import { migrateToLatest } from '../db/migrate'
import { seedDatabase } from './seed'

describe('seeding', () => {
  it('creates the demo account with its password hashed, once', async () => {
    const database = await freshDatabase()
    onTestFinished(() => database.close())
    const deps = { clock: () => 1_000, demoPassword: 'first-pass', cost: LOW_COST }
    // Other steps run too, so only these two names are required, in whatever order they come.
    expect(await seedDatabase(database.db, deps)).toEqual(expect.arrayContaining(['config-defaults', 'demo-account']))
    // A later start with another DEMO_PASSWORD changes nothing.
    expect(await migrateToLatest(database)).toEqual([])
    // The empty list means every step was skipped by its recorded name, so 'second-pass' was never
    // hashed.
    expect(await seedDatabase(database.db, { ...deps, demoPassword: 'second-pass' })).toEqual([])
    const demo = await database.db.selectFrom('users').selectAll().where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()
    expect(demo.password_hash).not.toContain('first-pass')
    expect((await verifyPassword('first-pass', demo.password_hash, LOW_COST)).ok).toBe(true)
  })
})
