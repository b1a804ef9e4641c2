import type { Kysely } from 'kysely'

// Latin-letter keys of each album's title, so that a listener typing pinyin finds it: the whole
// toneless pinyin without spaces ("wuganglaixin") and the syllables' first letters ("wglx").
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createTable('album_search_keys')
    .addColumn('album_id', 'integer', col => col.primaryKey().references('albums.id').onDelete('cascade'))
    .addColumn('pinyin', 'text', col => col.notNull())
    .addColumn('initials', 'text', col => col.notNull())
    .execute()
  await db.schema.createIndex('album_search_keys_pinyin').on('album_search_keys').column('pinyin').execute()
  await db.schema.createIndex('album_search_keys_initials').on('album_search_keys').column('initials').execute()
}
