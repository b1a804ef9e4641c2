import type { Tx } from '../db/types'
import type { SeedStep } from './seed'

// A priced or VIP episode plays a media record of its own, so that the credential of a free
// episode, which names that episode's media, never fetches paid audio. Several records may name
// the same sound file. Runs on databases seeded before, too: episodes that share a record with
// any other episode get their own.

export const ownMediaId = (episodeId: number): string => `single-${episodeId}`

async function sharedPaidEpisodes(db: Tx): Promise<{ id: number, media_id: string }[]> {
  return db.selectFrom('episodes')
    .select(['episodes.id', 'episodes.media_id'])
    .where(eb => eb.or([eb('episodes.vip', '=', 1), eb('episodes.price', '>', 0)]))
    .where(eb => eb.exists(eb.selectFrom('episodes as other').select('other.id')
      .whereRef('other.media_id', '=', 'episodes.media_id').whereRef('other.id', '!=', 'episodes.id')))
    .orderBy('episodes.id')
    .execute()
}

export const episodeMedia: SeedStep = {
  name: 'episode-media',
  async run({ db }) {
    for (const episode of await sharedPaidEpisodes(db)) {
      const source = await db.selectFrom('media').selectAll().where('id', '=', episode.media_id).executeTakeFirstOrThrow()
      const id = ownMediaId(episode.id)
      await db.insertInto('media').values({ ...source, id }).onConflict(oc => oc.column('id').doNothing()).execute()
      await db.updateTable('episodes').set({ media_id: id }).where('id', '=', episode.id).execute()
    }
  },
}
