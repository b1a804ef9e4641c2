import type { Db, Tx } from '../db/types'
import { fail } from '../domain/failure'
import { changeBalance } from '../repos/balances'
import { createMessagesRepo } from '../repos/messages'
import { createSubtitleUploadsRepo, type UploadListRow } from '../repos/subtitleUploads'
import { createSubtitlesRepo, type SubtitleLine } from '../repos/subtitles'
import { extendVip } from './vipTime'

// The review of an uploaded correction. An approval is one transaction: the points, the new
// subtitles, the notice and the VIP reward all happen, or none does.

export const DEFAULT_POINT_REWARD = 10
/** Approved corrections that earn the VIP reward, and its days. */
export const VIP_REWARD_AT = 3
export const VIP_REWARD_DAYS = 15
/** A notice that also reloads the listener's record. */
const RECORD_NOTICE = 3
const PLAIN_NOTICE = 1

export interface ApprovalResult {
  points: number
  balance: number
  /** The new VIP end when this approval earned the reward. */
  vipUntil: number | null
}

async function waitingUpload(trx: Tx, id: number): Promise<UploadListRow> {
  const upload = await createSubtitleUploadsRepo(trx).one(id) ?? fail(`校正记录${id}不存在`)
  if (upload.status !== 1) fail(`校正记录${id}不在待审核状态`)
  return upload
}

function parseStoredLines(text: string): SubtitleLine[] {
  return (JSON.parse(text) as SubtitleLine[]).map(line => ({ bg: line.bg, ed: line.ed, onebest: line.onebest }))
}

/** The third approved correction gives VIP days, once per listener whatever runs beside it. */
async function grantVipOnce(trx: Tx, userId: number, now: number): Promise<number | null> {
  if (await createSubtitleUploadsRepo(trx).approvedCount(userId) < VIP_REWARD_AT) return null
  const claimed = await trx.insertInto('correction_vip_rewards').values({ user_id: userId, create_time: now })
    .onConflict(oc => oc.column('user_id').doNothing()).returning('user_id').executeTakeFirst()
  if (!claimed) return null
  const until = await extendVip(trx, userId, VIP_REWARD_DAYS, now)
  await createMessagesRepo(trx).send(userId, RECORD_NOTICE, `恭喜您完成${VIP_REWARD_AT}集字幕校正，获得${VIP_REWARD_DAYS}天VIP`, now)
  return until
}

export async function approveUpload(db: Db, id: number, points: number, now: number): Promise<ApprovalResult> {
  return db.transaction().execute(trx => approveUploadIn(trx, id, points, now))
}

/** The approval inside a transaction the caller holds (the staff action adds its audit entry to it). */
export async function approveUploadIn(trx: Tx, id: number, points: number, now: number): Promise<ApprovalResult> {
  const upload = await waitingUpload(trx, id)
  // Approvals for one listener queue here, so two at once both count each other.
  await trx.updateTable('users').set({ update_time: now }).where('id', '=', upload.user_id).execute()
  const subtitles = createSubtitlesRepo(trx)
  const former = await subtitles.lines(upload.episode_id)
  const lines = parseStoredLines(upload.subtitle_txt)
  if (lines.length !== former.length) fail(`剧集的字幕已变为${former.length}行，该校正已不适用`)
  if (!await createSubtitleUploadsRepo(trx).review(id, { status: 2, pointReward: points, replacedTxt: JSON.stringify(former), now })) {
    fail(`校正记录${id}不在待审核状态`)
  }
  await subtitles.replace(upload.episode_id, lines)
  const { balance } = await changeBalance(trx, {
    userId: upload.user_id,
    currency: 'point',
    delta: points,
    reason: `字幕校正《${upload.episode_name}》审核通过`,
    refKey: `subtitle-upload:${id}`,
    now,
  })
  await createMessagesRepo(trx).send(upload.user_id, RECORD_NOTICE, `您校正的《${upload.episode_name}》字幕已通过审核，获得${points}积分`, now)
  const vipUntil = await grantVipOnce(trx, upload.user_id, now)
  return { points, balance, vipUntil }
}

export async function rejectUpload(db: Db, id: number, comment: string, now: number): Promise<void> {
  await db.transaction().execute(trx => rejectUploadIn(trx, id, comment, now))
}

export async function rejectUploadIn(trx: Tx, id: number, comment: string, now: number): Promise<void> {
  const upload = await waitingUpload(trx, id)
  if (!await createSubtitleUploadsRepo(trx).review(id, { status: 0, comment, now })) fail(`校正记录${id}不在待审核状态`)
  await createMessagesRepo(trx).send(upload.user_id, PLAIN_NOTICE, `您校正的《${upload.episode_name}》字幕未通过审核：${comment}`, now)
}
