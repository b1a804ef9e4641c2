/*
 * Takes a listener's corrected subtitles through upload, listing and withdrawal. An upload is
 * stored only after the edit right, the play right and the comparison with the episode's current
 * lines have passed, in that order. It then waits with status 1 until a review approves or rejects
 * it.
 */
import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import type { PageQuery } from '../domain/paging'
import { createSubtitleUploadsRepo, type UploadListRow } from '../repos/subtitleUploads'
import { createSubtitlesRepo } from '../repos/subtitles'
import { createUsersRepo } from '../repos/users'
import { formatDateTime, type Clock } from '../time'
import { checkUpload } from './correctionCheck'
import type { PlayRights } from './playRights'

// A listener's subtitle corrections: uploads for review, their list, and withdrawing one.

export interface CorrectionUpload {
  worksSingleId: number
  /**
   * JSON list of lines whose `onebest` is the corrected plain text.
   */
  subtitleTxt: string
  /**
   * The same lines as differences: a removed part "a" followed by an added part "b" must flatten
   * to "b" in `subtitleTxt`.
   */
  updateTxt: string
}

/** A `SubmittedSubtitle` as my corrections lists it. */
function toSubmittedSubtitle(row: UploadListRow) {
  return {
    id: row.id,
    worksSingleId: row.episode_id,
    worksSingleName: row.episode_name,
    cover: row.cover,
    status: row.status,
    comment: row.comment,
    createTime: formatDateTime(Number(row.create_time)),
    pointReward: row.point_reward,
    updateTxt: row.update_txt,
  }
}

export function createCorrections({ db, clock, rights }: { db: Db, clock: Clock, rights: PlayRights }) {
  const uploads = createSubtitleUploadsRepo(db)
  const subtitles = createSubtitlesRepo(db)
  const users = createUsersRepo(db)

  return {
    async submit(userId: number, upload: CorrectionUpload) {
      // The right is the server's to check: a client that skips its own check gets no further.
      const user = await users.byId(userId)
      // An unknown user gives undefined here and is refused too.
      if (user?.can_edit_subtitle !== 1) fail('暂无校正字幕权限，请先申请')
      await rights.requirePlayable(upload.worksSingleId, userId)
      const current = await subtitles.lines(upload.worksSingleId)
      // Without this, an upload of two empty lists would match an episode with no lines and pass
      // `checkUpload`.
      if (current.length === 0) fail('该剧集暂无字幕')
      // Called for its failures alone: both texts are stored as uploaded, and an approval parses
      // the subtitles again.
      checkUpload(current, upload.subtitleTxt, upload.updateTxt)
      const id = await uploads.add({ userId, episodeId: upload.worksSingleId, subtitleTxt: upload.subtitleTxt, updateTxt: upload.updateTxt, now: clock() })
      // No id means the upload was not stored because one for this episode is already waiting.
      if (id === undefined) fail('该剧集已有待审核的校正，请等待审核或撤回后再上传')
      return { id }
    },

    // Status 0 is rejected, 1 waiting, 2 approved.
    async page(userId: number, status: 0 | 1 | 2, page: PageQuery) {
      const result = await uploads.page(userId, status, page)
      return { ...result, records: result.records.map(toSubmittedSubtitle) }
    },

    async latest(userId: number, episodeId: number) {
      const row = await uploads.latest(userId, episodeId) ?? fail('没有该剧集的校正记录')
      return {
        worksSingleId: row.episode_id,
        worksSingleName: row.episode_name,
        cover: row.cover,
        worksAlbumName: row.album_name,
        worksAlbumId: row.album_id,
        updateTxt: row.update_txt,
      }
    },

    async remove(userId: number, id: number): Promise<null> {
      if (await uploads.removeOwn(userId, id)) return null
      // The removal is tried first; the row is read afterwards just to choose which refusal to
      // give.
      const row = await uploads.one(id)
      // Another listener's upload is answered as missing, so ids reveal nothing.
      if (row?.user_id === userId && row.status === 2) fail('已过审的校正不能删除')
      return fail('校正记录不存在')
    },
  }
}

export type Corrections = ReturnType<typeof createCorrections>
