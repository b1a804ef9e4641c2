/*
 * Runs the real media access against a test server's database, with the play rights replaced by a
 * stub that either returns the episode or refuses. Both cases send the same valid licence, so the
 * differing grants can come only from the rights handed in.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '../domain/failure'
import { MEDIA_ID, newListener, useFixtureCatalogue } from '../testing/catalogue'
import { startTestServer } from '../testing/testServer'
import { DAY } from '../time'
import { createMediaAccess } from './mediaAccess'
import { issueLicence } from './offlineLicence'
import { REFUSAL, type PlayRights } from './playRights'

describe('a download\'s media request', () => {
  it.each([
    { rights: 'allow', grant: { ok: true, file: 'fog-harbor-letter.mp3', mime: 'audio/mpeg', location: 'assets' } },
    { rights: 'refuse', grant: { ok: false, status: 403, msg: '离线授权已失效，请续期' } },
  ])('holds while the app\'s play rights $rights the licence\'s episode to its listener', async ({ rights, grant }) => {
    const server = await startTestServer()
    await useFixtureCatalogue(server.database.db)
    // A member by the database: only the rights the app hands in can refuse.
    const listener = await newListener(server, { vipDays: 10 })
    const asked: [number, number | null][] = []
    // Notes each question before answering it, so a refusal is recorded too. The refusal has to be
    // thrown as an ApiFailure, since audio() rethrows other errors instead of answering 403.
    const appRights: PlayRights = {
      async requirePlayable(singleId, userId) {
        asked.push([singleId, userId])
        if (rights === 'refuse') fail(REFUSAL.vip)
        const row = await server.database.db.selectFrom('episodes').selectAll().where('id', '=', singleId).executeTakeFirstOrThrow()
        return { ...row, album_name: '', album_gold_pay: 0, duration_ms: 0 }
      },
    }
    const { settings, clock, database } = server
    const access = createMediaAccess({ db: database.db, clock, mediaSecret: settings.mediaSecret, licenceSecret: settings.licenceSecret, rights: appRights })
    // Made for the requested media and a day ahead of the clock audio() reads; otherwise the
    // licence check would refuse before the rights are asked.
    const licence = issueLicence(settings.licenceSecret, { userId: listener.id, singleId: 22, vid: MEDIA_ID, kind: 'vip', expiresAt: clock() + DAY })

    expect(await access.audio(MEDIA_ID, { licence })).toEqual(grant)
    // Asked exactly once, with the ids signed into the licence.
    expect(asked).toEqual([[22, listener.id]])
  })
})
