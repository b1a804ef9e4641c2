import type { AppContext } from '../context'
import { fail } from '../http/failure'
import { pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import { createEpisodesRepo } from '../repos/episodes'
import { createSubtitleUploadsRepo, type UploadListRow } from '../repos/subtitleUploads'
import { createSubtitlesRepo } from '../repos/subtitles'
import { createUsersRepo } from '../repos/users'
import { toEpisodeRecord } from '../services/catalogueRecords'
import { checkUpload, MAX_UPLOAD_BYTES } from '../services/correctionCheck'
import { createPlayRights } from '../services/playRights'
import { formatDateTime } from '../time'

// Subtitle corrections: a listener's uploads for review, and the episode record the line editor
// restarts playback with.

const uploadInput = {
  worksSingleId: f.id('剧集ID'),
  subtitleTxt: f.text('字幕内容', { max: MAX_UPLOAD_BYTES }),
  updateTxt: f.text('校正记录', { max: MAX_UPLOAD_BYTES }),
}

/**
 * The upload's body: its texts may hold MAX_UPLOAD_BYTES, which form encoding writes as up to
 * three characters a byte; the texts' own check then answers with its message.
 */
const UPLOAD_BODY_LIMIT = 3 * MAX_UPLOAD_BYTES + 4096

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

export function correctionRoutes(api: ApiRouter, { db, clock }: AppContext): void {
  const uploads = createSubtitleUploadsRepo(db)
  const subtitles = createSubtitlesRepo(db)
  const users = createUsersRepo(db)
  const rights = createPlayRights({ db, clock })

  api.post('/submitMySubtitle', { access: 'listener', input: uploadInput, bodyLimit: UPLOAD_BODY_LIMIT, limit: 'subtitleUpload' }, async ({ input, listener }) => {
    // The right is the server's to check: a client that skips its own check gets no further.
    const user = await users.byId(listener.userId)
    if (user?.can_edit_subtitle !== 1) fail('暂无校正字幕权限，请先申请')
    await rights.requirePlayable(input.worksSingleId, listener.userId)
    const current = await subtitles.lines(input.worksSingleId)
    if (current.length === 0) fail('该剧集暂无字幕')
    checkUpload(current, input.subtitleTxt, input.updateTxt)
    const id = await uploads.add({ userId: listener.userId, episodeId: input.worksSingleId, subtitleTxt: input.subtitleTxt, updateTxt: input.updateTxt, now: clock() })
    if (id === undefined) fail('该剧集已有待审核的校正，请等待审核或撤回后再上传')
    return { id }
  })

  const listInput = { ...pageFields(20), status: f.choice('审核状态', [0, 1, 2] as const).orDefault(1) }
  api.get('/getMySubtitleList', { access: 'listener', input: listInput }, async ({ input, listener }) => {
    const page = await uploads.page(listener.userId, input.status, input)
    return { ...page, records: page.records.map(toSubmittedSubtitle) }
  })

  api.get('/getMySubtitleDesc', { access: 'listener', input: { worksSingleId: f.id('剧集ID') } }, async ({ input, listener }) => {
    const row = await uploads.latest(listener.userId, input.worksSingleId) ?? fail('没有该剧集的校正记录')
    return {
      worksSingleId: row.episode_id,
      worksSingleName: row.episode_name,
      cover: row.cover,
      worksAlbumName: row.album_name,
      worksAlbumId: row.album_id,
      updateTxt: row.update_txt,
    }
  })

  api.get('/delMySubtitle', { access: 'listener', input: { id: f.id('校正记录ID') }, limit: 'subtitleDelete' }, async ({ input, listener }) => {
    if (await uploads.removeOwn(listener.userId, input.id)) return null
    const row = await uploads.one(input.id)
    // Another listener's upload is answered as missing, so ids reveal nothing.
    if (row?.user_id === listener.userId && row.status === 2) fail('已过审的校正不能删除')
    return fail('校正记录不存在')
  })
}

export function episodeDescRoutes(api: ApiRouter, { db }: AppContext): void {
  const episodes = createEpisodesRepo(db)

  api.get('/getWorksSingleDesc', { input: { id: f.id('剧集ID') } }, async ({ input, listener }) => {
    const row = await episodes.one(input.id, listener?.userId ?? null) ?? fail('剧集不存在')
    return toEpisodeRecord(row)
  })
}
