/*
 * Fills album_search_keys with the keys pinyinKeys derives from each seeded album's syllables,
 * packaged as a step for the seeding list.
 */
import { pinyinKeys } from '../services/pinyinKeys'
import { seedAlbums } from './content'
import type { SeedStep } from './seed'

/** The demo albums' pinyin keys, from the syllables written beside each title. */
export const albumSearchKeys: SeedStep = {
  name: 'album-search-keys',
  async run({ db }) {
    // Seeded albums whose id is not in the table are skipped, so no keys are stored for them.
    const present = new Set((await db.selectFrom('albums').select('id').execute()).map(row => row.id))
    const rows = seedAlbums.filter(album => present.has(album.id))
      .map(album => ({ album_id: album.id, ...pinyinKeys(album.pinyin) }))
    if (rows.length === 0) return
    // An album that already has keys gets both columns overwritten.
    await db.insertInto('album_search_keys').values(rows)
      .onConflict(oc => oc.column('album_id').doUpdateSet(eb => ({ pinyin: eb.ref('excluded.pinyin'), initials: eb.ref('excluded.initials') })))
      .execute()
  },
}
