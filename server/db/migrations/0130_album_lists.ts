import type { Kysely } from 'kysely'

// An album belongs to several categories (the first is its main one, kept on the album) and to
// the composed lists (list tags 1 to 7) the back office places it in.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createTable('album_categories')
    .addColumn('album_id', 'integer', col => col.notNull().references('albums.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', col => col.notNull().references('categories.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('album_categories_pk', ['album_id', 'category_id'])
    .execute()
  await db.schema.createIndex('album_categories_category').on('album_categories').column('category_id').execute()

  await db.schema.createTable('album_tags')
    .addColumn('tag', 'integer', col => col.notNull())
    .addColumn('album_id', 'integer', col => col.notNull().references('albums.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('album_tags_pk', ['tag', 'album_id'])
    .execute()
}
