/*
 * Stores listeners' subtitle uploads and takes them through review. An upload enters as waiting
 * (1), and `review` moves it once to 0 or to 2, the approved state. The reading methods share one
 * joined select and add their own filter and order, while the writing methods put the required
 * status into the statement itself, so a concurrent change makes them match nothing.
 */
import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'
import { episodeCover } from './episodes'

export type UploadStatus = 0 | 1 | 2
/**
 * Used both when inserting and as the condition in `review`; the two must agree or new uploads
 * could not be reviewed.
 */
export const WAITING = 1

export interface NewUpload {
  userId: number
  episodeId: number
  subtitleTxt: string
  updateTxt: string
  now: number
}

/** An upload with the names and cover of its episode and album. */
export interface UploadListRow {
  id: number
  user_id: number
  episode_id: number
  episode_name: string
  album_id: number
  album_name: string
  cover: string
  status: number
  comment: string
  point_reward: number
  update_txt: string
  subtitle_txt: string
  create_time: number
}

export function createSubtitleUploadsRepo(db: DbOrTx) {
  // Builds a fresh query on each call, so callers can add conditions without affecting one
  // another. The inner joins drop an upload whose episode or album row does not exist. Its columns
  // must keep matching `UploadListRow`.
  function listSelect() {
    return db.selectFrom('subtitle_uploads')
      .innerJoin('episodes', 'episodes.id', 'subtitle_uploads.episode_id')
      .innerJoin('albums', 'albums.id', 'episodes.album_id')
      .select(eb => [
        'subtitle_uploads.id',
        'subtitle_uploads.user_id',
        'subtitle_uploads.episode_id',
        'episodes.name as episode_name',
        'episodes.album_id',
        'albums.name as album_name',
        episodeCover(eb).as('cover'),
        'subtitle_uploads.status',
        'subtitle_uploads.comment',
        'subtitle_uploads.point_reward',
        'subtitle_uploads.update_txt',
        'subtitle_uploads.subtitle_txt',
        'subtitle_uploads.create_time',
      ])
  }

  return {
    /** Stores a waiting upload; undefined when the listener already has one waiting for the episode. */
    async add(upload: NewUpload): Promise<number | undefined> {
      // The conflict clause names no column, so the rule of one waiting upload per listener and
      // episode rests on a unique key in the database. A conflict yields no row, hence an
      // undefined id.
      const row = await db.insertInto('subtitle_uploads').values({
        user_id: upload.userId,
        episode_id: upload.episodeId,
        status: WAITING,
        subtitle_txt: upload.subtitleTxt,
        update_txt: upload.updateTxt,
        create_time: upload.now,
      }).onConflict(oc => oc.doNothing()).returning('id').executeTakeFirst()
      return row?.id
    },

    /** The listener's uploads in one review state, newest first. */
    async page(userId: number, status: UploadStatus, page: PageQuery): Promise<PageResult<UploadListRow>> {
      // Ordering by id gives a stable page order even when several uploads share a `create_time`.
      const query = listSelect().where('subtitle_uploads.user_id', '=', userId).where('subtitle_uploads.status', '=', status)
        .orderBy('subtitle_uploads.id', 'desc')
      return paginate(query, page, row => row)
    },

    /** The listener's latest upload for an episode. */
    async latest(userId: number, episodeId: number): Promise<UploadListRow | undefined> {
      // Covers uploads in whatever state, so the answer can be a waiting, approved or other
      // reviewed one.
      return listSelect().where('subtitle_uploads.user_id', '=', userId).where('subtitle_uploads.episode_id', '=', episodeId)
        .orderBy('subtitle_uploads.id', 'desc').limit(1).executeTakeFirst()
    },

    async one(id: number): Promise<UploadListRow | undefined> {
      return listSelect().where('subtitle_uploads.id', '=', id).executeTakeFirst()
    },

    /** Every upload in one review state, oldest first (the review queue). */
    async withStatus(status: UploadStatus, limit: number): Promise<UploadListRow[]> {
      return listSelect().where('subtitle_uploads.status', '=', status).orderBy('subtitle_uploads.id').limit(limit).execute()
    },

    /** Deletes the listener's own upload unless it was approved; false when nothing matched. */
    async removeOwn(userId: number, id: number): Promise<boolean> {
      // Ownership and status are tested in the delete itself: an approval that lands first leaves
      // nothing to delete, and another listener's id looks the same as an unknown one.
      const result = await db.deleteFrom('subtitle_uploads')
        .where('id', '=', id).where('user_id', '=', userId).where('status', 'in', [0, 1])
        .executeTakeFirst()
      return Number(result.numDeletedRows) > 0
    },

    /** Moves a waiting upload to its review result; false when it is no longer waiting. */
    async review(id: number, fields: { status: 0 | 2, comment?: string, pointReward?: number, replacedTxt?: string, now: number }): Promise<boolean> {
      // Only the first of two reviewers matches the waiting status; the second gets false and
      // overwrites nothing. Omitted fields are written as an empty comment, 0 points and a null
      // `replaced_txt`.
      const result = await db.updateTable('subtitle_uploads')
        .set({
          status: fields.status,
          comment: fields.comment ?? '',
          point_reward: fields.pointReward ?? 0,
          replaced_txt: fields.replacedTxt ?? null,
          review_time: fields.now,
        })
        .where('id', '=', id).where('status', '=', WAITING)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },

    async approvedCount(userId: number): Promise<number> {
      const row = await db.selectFrom('subtitle_uploads').select(eb => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId).where('status', '=', 2).executeTakeFirst()
      // The count is converted because a database driver may deliver it as a string or bigint
      // despite the declared type.
      return Number(row?.n ?? 0)
    },
  }
}

export type SubtitleUploadsRepo = ReturnType<typeof createSubtitleUploadsRepo>
