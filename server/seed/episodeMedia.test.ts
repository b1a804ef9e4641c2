/*
 * Checks against a running test server that access to paid audio is tied to the episode's own
 * media record, not to the sound file behind it. `episodesSharingAFile` picks a free and a VIP
 * episode with the same file, and the tests then ask for credentials and try them on each other's
 * media.
 */
import { describe, expect, it } from 'vitest'
import type { PlayAuthorisation } from '../services/playback'
import { newListener } from '../testing/catalogue'
import { startTestServer, type TestServer } from '../testing/testServer'

// Over the seeded demo catalogue: paid episodes reuse the free ones' sound files.

async function episodesSharingAFile(server: TestServer) {
  const rows = await server.database.db.selectFrom('episodes')
    .innerJoin('media', 'media.id', 'episodes.media_id')
    .select(['episodes.id', 'episodes.vip', 'episodes.price', 'episodes.media_id', 'media.file'])
    .orderBy('episodes.id').execute()
  // Not every free episode will do: its file must also be used by a VIP one, or the refusal below
  // would prove nothing about shared files.
  const free = rows.find(row => row.vip === 0 && row.price === 0 && rows.some(other => other.vip === 1 && other.file === row.file))
  const vip = rows.find(row => row.vip === 1 && row.file === free?.file)
  if (!free || !vip) throw new Error('the demo catalogue lost its shared sound files')
  return { rows, free, vip }
}

describe('media records of paid episodes', () => {
  it('gives every priced or VIP episode a media record no other episode plays', async () => {
    const server = await startTestServer()
    const { rows } = await episodesSharingAFile(server)
    for (const row of rows.filter(r => r.vip === 1 || r.price > 0)) {
      // The list must hold the episode's own id and nothing else, so sharing with a free or a paid
      // episode fails alike.
      expect(rows.filter(other => other.media_id === row.media_id).map(other => other.id), `episode ${row.id}`).toEqual([row.id])
    }
  })

  it('refuses a free episode\'s credential on a paid episode\'s media of the same sound file', async () => {
    const server = await startTestServer()
    const { free, vip } = await episodesSharingAFile(server)
    // Membership lets the listener play both episodes, so the refusal can only come from pairing
    // the wrong credential with the media.
    const member = await newListener(server, { vipDays: 30 })
    const play = async (singleId: number) =>
      (await server.call<PlayAuthorisation>('GET', '/memberWorks/singlePlay', { query: { singleId: String(singleId) }, token: member.token })).data
    const freePlay = await play(free.id)
    const vipPlay = await play(vip.id)
    const fetch = (vid: string, auth: string) => server.inject({ method: 'GET', url: `/media/${vid}?auth=${encodeURIComponent(auth)}`, headers: { range: 'bytes=0-99' } })
    // The two successful requests after this one show that the credentials and the request form
    // are good; 206 is the partial content answer to the byte range.
    expect((await fetch(vipPlay.vid, freePlay.playauth)).statusCode).toBe(403)
    expect((await fetch(vipPlay.vid, vipPlay.playauth)).statusCode).toBe(206)
    expect((await fetch(freePlay.vid, freePlay.playauth)).statusCode).toBe(206)
  })

  it('refuses a credential once its episode plays another media record', async () => {
    const server = await startTestServer()
    const { vip } = await episodesSharingAFile(server)
    const member = await newListener(server, { vipDays: 30 })
    // The credential must be issued before the episode is moved to another record, since the test
    // is about one already handed out.
    const { vid, playauth } = (await server.call<PlayAuthorisation>('GET', '/memberWorks/singlePlay', { query: { singleId: String(vip.id) }, token: member.token })).data
    const { free } = await episodesSharingAFile(server)
    await server.database.db.updateTable('episodes').set({ media_id: free.media_id }).where('id', '=', vip.id).execute()
    // Media id and credential still match each other; only the episode's current record has
    // changed.
    expect((await server.inject({ method: 'GET', url: `/media/${vid}?auth=${encodeURIComponent(playauth)}` })).statusCode).toBe(403)
  })
})
