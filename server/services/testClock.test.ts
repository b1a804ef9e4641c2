/*
 * Checks that an offset stored by the admin clock command moves the server's day only when the
 * server was started with the test setting. The daily sign-in shows it: code 0 for a new day, 1
 * for a repeat.
 */
import { describe, expect, it } from 'vitest'
import { runAdmin } from '../admin/commands'
import { newListener } from '../testing/catalogue'
import { startTestServer } from '../testing/testServer'

describe('the test clock', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('with the test setting %s, a day moved by the admin command lets the listener sign in again: code %i', async (testClock, secondCode) => {
    const server = await startTestServer({ testClock })
    const listener = await newListener(server)
    const signIn = () => server.call('GET', '/userPublic/memberSignIn', { token: listener.token })
    expect((await signIn()).code).toBe(0)
    await runAdmin(['clock', 'advance', '1d'], { db: server.database.db, settings: server.settings, clock: server.clock, print: () => {} })
    expect((await signIn()).code).toBe(secondCode)
    // Back on the first day, that day's sign-in still counts, so both cases answer 1.
    await runAdmin(['clock', 'reset'], { db: server.database.db, settings: server.settings, clock: server.clock, print: () => {} })
    expect((await signIn()).code).toBe(1)
  })
})
