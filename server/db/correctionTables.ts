import type { Generated, Selectable } from 'kysely'

// Column types of the subtitle correction tables.

export interface SubtitleUploadsTable {
  id: Generated<number>
  user_id: number
  episode_id: number
  /** 0 rejected, 1 waiting for review, 2 approved */
  status: Generated<number>
  /** JSON text of the lines with plain texts. */
  subtitle_txt: string
  /** JSON text of the lines with their corrected values (texts or difference parts). */
  update_txt: string
  /** Reason of a rejection. */
  comment: Generated<string>
  /** Points granted at approval. */
  point_reward: Generated<number>
  /** JSON text of the episode's lines before an approval replaced them. */
  replaced_txt: string | null
  create_time: number
  review_time: number | null
}

/** Listeners who have had the VIP reward for their third approved correction (once each). */
export interface CorrectionVipRewardsTable {
  user_id: number
  create_time: number
}

export interface CorrectionTables {
  subtitle_uploads: SubtitleUploadsTable
  correction_vip_rewards: CorrectionVipRewardsTable
}

export type SubtitleUploadRow = Selectable<SubtitleUploadsTable>
