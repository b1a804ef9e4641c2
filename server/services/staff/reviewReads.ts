/*
 * Supplies the lists and details that reviewers decide on. The paged functions share one shape: a
 * joined query ordered by id, narrowed by a status or filter, goes to paginate with a function
 * that maps each row. correctionDetail instead combines several queries for one upload and adds an
 * audio URL. JSON kept in text columns passes through linesOf or pictureList, which answer an
 * empty list for text they cannot parse, so one bad record does not break the page.
 */
import type { Db } from '../../db/types'
import { fail } from '../../domain/failure'
import type { PageQuery, PageResult } from '../../domain/paging'
import { paginate } from '../../repos/paginate'
import { createSubtitleApplicationsRepo, type ApplicationRow } from '../../repos/subtitleApplications'
import { createSubtitleUploadsRepo, type UploadStatus } from '../../repos/subtitleUploads'
import { createSubtitlesRepo, type SubtitleLine } from '../../repos/subtitles'
import { MINUTE } from '../../time'
import { issuePlayAuth } from '../playAuth'

// What the reviewers read: the correction queue, one correction beside the episode's lines, the
// open applications, feedback and comments.

export interface CorrectionSummary {
  id: number
  userId: number
  phone: string
  episodeId: number
  episodeName: string
  albumName: string
  status: number
  createTime: number
}

export interface CorrectionDetail extends CorrectionSummary {
  /** The episode's lines now. */
  current: SubtitleLine[]
  /** The lines as the listener proposes them, line for line. */
  proposed: SubtitleLine[]
  comment: string
  pointReward: number
  /** Where the console plays the episode from (a short-lived credential of its own). */
  audioUrl: string
}

/**
 * Counted from the `now` of the request: a detail read at 12:00 carries a credential that expires
 * at 12:30.
 */
const REVIEW_AUDIO_MS = 30 * MINUTE

/**
 * Anything but a JSON array gives an empty list. A null item throws inside the map and is caught
 * too, so it empties the whole list and not just its own line.
 */
function linesOf(text: string): SubtitleLine[] {
  try {
    const value: unknown = JSON.parse(text)
    // The conversions give callers numeric times even where they were stored as strings: "1200"
    // becomes 1200.
    return Array.isArray(value) ? (value as SubtitleLine[]).map(l => ({ bg: Number(l.bg), ed: Number(l.ed), onebest: String(l.onebest) })) : []
  }
  catch {
    return []
  }
}

export async function correctionQueue(db: Db, status: UploadStatus, page: PageQuery): Promise<PageResult<CorrectionSummary>> {
  // Status 1 is the waiting queue and is sorted oldest first, so the longest wait comes up first;
  // other statuses show the newest first. The inner joins leave out corrections whose episode,
  // album or user row is gone.
  const query = db.selectFrom('subtitle_uploads as s')
    .innerJoin('episodes as e', 'e.id', 's.episode_id')
    .innerJoin('albums as a', 'a.id', 'e.album_id')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.id', 's.user_id', 'u.phone', 's.episode_id', 'e.name as episode_name', 'a.name as album_name', 's.status', 's.create_time'])
    .where('s.status', '=', status)
    .orderBy('s.id', status === 1 ? 'asc' : 'desc')
  return paginate(query, page, row => ({
    id: row.id,
    userId: row.user_id,
    phone: row.phone,
    episodeId: row.episode_id,
    episodeName: row.episode_name,
    albumName: row.album_name,
    status: row.status,
    createTime: row.create_time,
  }))
}

export async function correctionDetail(db: Db, mediaSecret: string, id: number, now: number): Promise<CorrectionDetail> {
  const upload = await createSubtitleUploadsRepo(db).one(id) ?? fail(`校正记录${id}不存在`)
  // A missing user is tolerated and shows as an empty phone, but a missing episode throws below,
  // because without its media_id there is no audio to offer.
  const user = await db.selectFrom('users').select('phone').where('id', '=', upload.user_id).executeTakeFirst()
  const episode = await db.selectFrom('episodes').select('media_id').where('id', '=', upload.episode_id).executeTakeFirstOrThrow()
  // Once reviewed, "current" is what the episode had before the decision, where it was kept.
  const kept = await db.selectFrom('subtitle_uploads').select('replaced_txt').where('id', '=', id).executeTakeFirst()
  // The kept text is used only for status 2 with a non-empty replaced_txt; otherwise the live
  // lines are read. Comparing against live lines after the proposal was applied would hide what it
  // changed.
  const current = upload.status === 2 && kept?.replaced_txt ? linesOf(kept.replaced_txt) : await createSubtitlesRepo(db).lines(upload.episode_id)
  // The credential is issued for user id 0, not for the listener who sent the correction, and
  // names this episode and its media.
  const auth = issuePlayAuth(mediaSecret, { userId: 0, singleId: upload.episode_id, vid: episode.media_id, expiresAt: now + REVIEW_AUDIO_MS })
  return {
    id: upload.id,
    userId: upload.user_id,
    phone: user?.phone ?? '',
    episodeId: upload.episode_id,
    episodeName: upload.episode_name,
    albumName: upload.album_name,
    status: upload.status,
    createTime: upload.create_time,
    current,
    proposed: linesOf(upload.subtitle_txt),
    comment: upload.comment,
    pointReward: upload.point_reward,
    audioUrl: `/media/${encodeURIComponent(episode.media_id)}?auth=${encodeURIComponent(auth)}`,
  }
}

export async function openApplications(db: Db): Promise<ApplicationRow[]> {
  // Status 0 means open, the same value readOverview counts for openApplications.
  return createSubtitleApplicationsRepo(db).withStatus(0)
}

export interface FeedbackItem {
  id: number
  phone: string | null
  content: string
  imgUrls: string[]
  contact: string
  createTime: number
  handledAt: number | null
  handledBy: string | null
}

export async function feedbackPage(db: Db, page: PageQuery, unhandledOnly: boolean): Promise<PageResult<FeedbackItem>> {
  // The left join keeps feedback that matches no user; its phone is then null.
  let query = db.selectFrom('feedback').leftJoin('users', 'users.id', 'feedback.user_id')
    .select(['feedback.id', 'users.phone', 'feedback.content', 'feedback.img_urls', 'feedback.contact', 'feedback.create_time', 'feedback.handled_at', 'feedback.handled_by'])
    .orderBy('feedback.id', 'desc')
  if (unhandledOnly) query = query.where('feedback.handled_at', 'is', null)
  return paginate(query, page, row => ({
    id: row.id,
    phone: row.phone,
    content: row.content,
    imgUrls: pictureList(row.img_urls),
    contact: row.contact,
    createTime: row.create_time,
    handledAt: row.handled_at,
    handledBy: row.handled_by,
  }))
}

/**
 * Unlike linesOf, this drops unsuitable items one by one: ["a.png", 3] gives ["a.png"].
 */
function pictureList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
  }
  catch {
    return []
  }
}

export interface CommentItem {
  id: number
  albumId: number
  albumName: string
  userId: number
  phone: string
  nickName: string
  content: string
  isReply: boolean
  createTime: number
}

/**
 * Both filters are optional; when both are given, a comment must match both.
 */
export interface CommentSearch {
  albumId?: number
  phone?: string
}

export async function commentPage(db: Db, search: CommentSearch, page: PageQuery): Promise<PageResult<CommentItem>> {
  let query = db.selectFrom('comments as c')
    .innerJoin('albums as a', 'a.id', 'c.album_id')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.id', 'c.album_id', 'a.name as album_name', 'c.user_id', 'u.phone', 'u.nick_name', 'c.content', 'c.parent_id', 'c.create_time'])
    .orderBy('c.id', 'desc')
  // Compared with undefined and not by truthiness, so an album id of 0 or an empty phone still
  // filters instead of listing everything.
  if (search.albumId !== undefined) query = query.where('c.album_id', '=', search.albumId)
  // The whole phone must match here, whereas findListeners also accepts its beginning.
  if (search.phone !== undefined) query = query.where('u.phone', '=', search.phone)
  // A comment counts as a reply when it has a parent; the parent's id itself is not passed on.
  return paginate(query, page, row => ({
    id: row.id,
    albumId: row.album_id,
    albumName: row.album_name,
    userId: row.user_id,
    phone: row.phone,
    nickName: row.nick_name,
    content: row.content,
    isReply: row.parent_id !== null,
    createTime: row.create_time,
  }))
}
