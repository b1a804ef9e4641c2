import { sql, type ExpressionBuilder } from 'kysely'
import { firstRowOnce } from '../db/compiledOnce'
import type { ImmediateReads } from '../db/open'
import type { Database, DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

// Episodes ("singles") with what the listener holds of them: bought (the episode or its album)
// and whether the album is followed.

export interface EpisodeListRow {
  id: number
  name: string
  album_id: number
  album_name: string
  cover: string
  position: number
  vip: number
  price: number
  duration_ms: number
  mybuy: number
  mylike: number
}

/** What deciding the right to play needs to know of an episode. */
export interface EpisodeRightsRow {
  id: number
  album_id: number
  album_name: string
  album_gold_pay: number
  vip: number
  price: number
  media_id: string
  duration_ms: number
  published: number
}

type EpisodesEb = ExpressionBuilder<Database, 'episodes' | 'albums'>

/** The listener bought this episode, or its whole album. */
export function boughtBy(eb: EpisodesEb, userId: number) {
  return eb.exists(eb.selectFrom('purchases').select('purchases.id')
    .where('purchases.user_id', '=', userId)
    .where(p => p.or([
      p('purchases.single_id', '=', p.ref('episodes.id')),
      p.and([p('purchases.works_type', '=', 2), p('purchases.album_id', '=', p.ref('episodes.album_id'))]),
    ])))
}

/** An episode without a picture of its own shows its album's cover. */
export function episodeCover(eb: EpisodesEb) {
  return eb.case().when('episodes.cover', '=', '').then(eb.ref('albums.cover')).else(eb.ref('episodes.cover')).end()
}

/** 1 when the listener holds it, 0 otherwise and without a listener. */
function flag(eb: EpisodesEb, userId: number | null, holds: (eb: EpisodesEb, userId: number) => ReturnType<typeof boughtBy>) {
  return userId === null ? sql<number>`0` : sql<number>`case when ${holds(eb, userId)} then 1 else 0 end`
}

function follows(eb: EpisodesEb, userId: number) {
  return eb.exists(eb.selectFrom('follows').select('follows.album_id')
    .where('follows.user_id', '=', userId).whereRef('follows.album_id', '=', 'episodes.album_id'))
}

export function createEpisodesRepo(db: DbOrTx, immediate?: ImmediateReads) {
  // Asked on every play: built once, read at once on SQLite.
  const rightsRow = firstRowOnce(db, (id: number) => db.selectFrom('episodes').innerJoin('albums', 'albums.id', 'episodes.album_id')
    .innerJoin('media', 'media.id', 'episodes.media_id')
    .select(['episodes.id', 'episodes.album_id', 'albums.name as album_name', 'albums.gold_pay as album_gold_pay', 'episodes.vip', 'episodes.price', 'episodes.media_id', 'media.duration_ms', 'episodes.published'])
    .where('episodes.id', '=', id), immediate)

  function listSelect(userId: number | null) {
    return db.selectFrom('episodes')
      .innerJoin('albums', 'albums.id', 'episodes.album_id')
      .innerJoin('media', 'media.id', 'episodes.media_id')
      .select(eb => [
        'episodes.id',
        'episodes.name',
        'episodes.album_id',
        'albums.name as album_name',
        'episodes.position',
        'episodes.vip',
        'episodes.price',
        'media.duration_ms',
        episodeCover(eb).as('cover'),
        flag(eb, userId, boughtBy).as('mybuy'),
        flag(eb, userId, follows).as('mylike'),
      ])
  }

  return {
    /** An album's published episodes in their order. */
    async page(albumId: number, userId: number | null, page: PageQuery): Promise<PageResult<EpisodeListRow>> {
      const query = listSelect(userId).where('episodes.album_id', '=', albumId).where('episodes.published', '=', 1).orderBy('episodes.position').orderBy('episodes.id')
      return paginate(query, page, row => row)
    },

    async one(id: number, userId: number | null): Promise<EpisodeListRow | undefined> {
      return listSelect(userId).where('episodes.id', '=', id).executeTakeFirst()
    },

    async rights(id: number): Promise<EpisodeRightsRow | undefined> {
      return rightsRow(id)
    },

    /** The media id the episode plays, if the episode exists. */
    async mediaOf(id: number): Promise<string | undefined> {
      const row = await db.selectFrom('episodes').select('media_id').where('id', '=', id).executeTakeFirst()
      return row?.media_id
    },

    /** Whether the listener bought the episode or its whole album. */
    async isBought(id: number, userId: number): Promise<boolean> {
      const row = await db.selectFrom('episodes').select('episodes.id')
        .where('episodes.id', '=', id).where(eb => boughtBy(eb as EpisodesEb, userId)).executeTakeFirst()
      return row !== undefined
    },

    async exists(id: number): Promise<boolean> {
      return await db.selectFrom('episodes').select('id').where('id', '=', id).executeTakeFirst() !== undefined
    },
  }
}

export type EpisodesRepo = ReturnType<typeof createEpisodesRepo>
