import { sql, type ExpressionBuilder, type SelectQueryBuilder } from 'kysely'
import type { AlbumRow } from '../db/catalogueTables'
import type { Database, DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

// Albums as lists and the detail screen read them. A list is a set of conditions (all must hold)
// and an order; the list tags and the client's filters are turned into those by the album lists
// service.

export type AlbumCondition =
  | { column: 'cv_category_id' | 'status' | 'vip', equals: number }
  /** One of the album's categories. */
  | { inCategory: number }
  /** Placed in the composed list. */
  | { tag: number }
  /** true: sold for gold (`gold_pay` > 0); false: not. */
  | { goldPaid: boolean }
  | { notId: number }

export type AlbumSortKey = 'update_time' | 'create_time' | 'like_count' | 'play_count' | 'last_play_time'

export type AlbumOrderTerm =
  | { key: AlbumSortKey, direction: 'asc' | 'desc' }
  /** The listener's chosen categories first. */
  | { preferredBy: number }
  /** Albums whose main category is this album's first, then those sharing a category, then its second category. */
  | { near: { id: number, categoryId: number | null, cvCategoryId: number | null } }
  /** A shuffle that stays the same for one seed, so pages do not overlap. */
  | { shuffleSeed: number }

export type AlbumListRow = Pick<AlbumRow, 'id' | 'name' | 'cover' | 'description' | 'status' | 'vip' | 'gold_pay'> & {
  total_count: number
}

export type AlbumDetailRow = AlbumListRow & Pick<AlbumRow, 'upload_user_name' | 'category_id' | 'cv_category_id' | 'like_count'> & {
  mylike: number
}

type AlbumsQuery<O> = SelectQueryBuilder<Database, 'albums', O>
type AlbumsEb = ExpressionBuilder<Database, 'albums'>

/** Episodes the album holds. */
export const totalCount = sql<number>`albums.episode_count`.as('total_count')

function followedBy(eb: AlbumsEb, userId: number) {
  return eb.exists(eb.selectFrom('follows').select('follows.album_id')
    .whereRef('follows.album_id', '=', 'albums.id').where('follows.user_id', '=', userId))
}

/** The columns of a list entry, which the detail holds too. */
const listColumns = ['albums.id', 'albums.name', 'albums.cover', 'albums.description', 'albums.status', 'albums.vip', 'albums.gold_pay', totalCount] as const

function listSelect(db: DbOrTx) {
  return db.selectFrom('albums').select(listColumns)
}

function applyCondition<O>(query: AlbumsQuery<O>, condition: AlbumCondition): AlbumsQuery<O> {
  if ('column' in condition) return query.where(`albums.${condition.column}`, '=', condition.equals)
  if ('inCategory' in condition) {
    const categoryId = condition.inCategory
    return query.where(eb => eb.exists(eb.selectFrom('album_categories').select('album_categories.album_id')
      .whereRef('album_categories.album_id', '=', 'albums.id').where('album_categories.category_id', '=', categoryId)))
  }
  if ('tag' in condition) {
    const tag = condition.tag
    return query.where(eb => eb.exists(eb.selectFrom('album_tags').select('album_tags.album_id')
      .whereRef('album_tags.album_id', '=', 'albums.id').where('album_tags.tag', '=', tag)))
  }
  if ('goldPaid' in condition) return query.where('albums.gold_pay', condition.goldPaid ? '>' : '=', 0)
  return query.where('albums.id', '!=', condition.notId)
}

// Large primes keep the shuffle's products far from the integer limit of either engine.
const SHUFFLE_FACTOR = 7919
const SHUFFLE_MODULUS = 104729

function applyOrderTerm<O>(query: AlbumsQuery<O>, term: AlbumOrderTerm): AlbumsQuery<O> {
  if ('key' in term) {
    // A never-played album sorts as the oldest play on both engines (their nulls sort differently).
    return term.key === 'last_play_time'
      ? query.orderBy(sql`coalesce(albums.last_play_time, 0)`, term.direction)
      : query.orderBy(`albums.${term.key}`, term.direction)
  }
  if ('preferredBy' in term) {
    return query.orderBy(sql`case when exists (select 1 from album_categories ac join preferences p on p.category_id = ac.category_id
      where ac.album_id = albums.id and p.user_id = ${term.preferredBy}) then 0 else 1 end`)
  }
  if ('near' in term) {
    const { id, categoryId, cvCategoryId } = term.near
    return query.orderBy(sql`case when albums.category_id = ${categoryId ?? -1} then 0
      when exists (select 1 from album_categories mine join album_categories theirs on theirs.category_id = mine.category_id
        where mine.album_id = ${id} and theirs.album_id = albums.id) then 1
      when albums.cv_category_id = ${cvCategoryId ?? -1} then 2 else 3 end`)
  }
  const seed = ((term.shuffleSeed % SHUFFLE_MODULUS) + SHUFFLE_MODULUS) % SHUFFLE_MODULUS
  return query.orderBy(sql`(albums.id * ${SHUFFLE_FACTOR} + ${seed}) % ${SHUFFLE_MODULUS}`)
}

export interface AlbumList {
  conditions: AlbumCondition[]
  order: AlbumOrderTerm[]
}

export function createAlbumsRepo(db: DbOrTx) {
  return {
    /** One page of a list of published albums; ties end in the newest id first, so paging is stable. */
    async page(list: AlbumList, page: PageQuery): Promise<PageResult<AlbumListRow>> {
      let query: AlbumsQuery<AlbumListRow> = listSelect(db).where('albums.published', '=', 1)
      for (const condition of list.conditions) query = applyCondition(query, condition)
      for (const term of list.order) query = applyOrderTerm(query, term)
      return paginate(query.orderBy('albums.id', 'desc'), page, row => row)
    },

    /** The whole record; `mylike` for the given listener (0 without one). */
    async detail(id: number, userId: number | null): Promise<AlbumDetailRow | undefined> {
      return db.selectFrom('albums').select(eb => [
        ...listColumns,
        'albums.upload_user_name',
        'albums.category_id',
        'albums.cv_category_id',
        'albums.like_count',
        (userId === null ? sql<number>`0` : sql<number>`case when ${followedBy(eb, userId)} then 1 else 0 end`).as('mylike'),
      ]).where('albums.id', '=', id).executeTakeFirst()
    },

    async byId(id: number) {
      return db.selectFrom('albums').selectAll().where('id', '=', id).executeTakeFirst()
    },

    /** Which of the given ids are albums. */
    async existing(ids: number[]): Promise<number[]> {
      if (ids.length === 0) return []
      const rows = await db.selectFrom('albums').select('id').where('id', 'in', ids).execute()
      return rows.map(row => row.id)
    },

    /** Counts an authorised playback of one of the album's episodes. */
    async countPlay(id: number, now: number): Promise<void> {
      await db.updateTable('albums').set(eb => ({ play_count: eb('play_count', '+', 1), last_play_time: now }))
        .where('id', '=', id).execute()
    },

    /** Moves the follower counts of the albums by `delta` each, never below zero. */
    async changeLikeCounts(ids: number[], delta: 1 | -1): Promise<void> {
      if (ids.length === 0) return
      let query = db.updateTable('albums').set(eb => ({ like_count: eb('like_count', '+', delta) })).where('id', 'in', ids)
      if (delta < 0) query = query.where('like_count', '>', 0)
      await query.execute()
    },
  }
}

export type AlbumsRepo = ReturnType<typeof createAlbumsRepo>
