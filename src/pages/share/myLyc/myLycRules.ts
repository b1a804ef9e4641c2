// What my corrections shows for a row, and which options its panel offers.

import type { SubmittedSubtitle } from '@/subtitles/uploadRules'

/** 1 "未上传" (on the phone), 2 "已上传". */
export type CorrectionTab = 1 | 2
/** 0 rejected, 1 waiting for review, 2 approved. */
export type ReviewStatus = 0 | 1 | 2

export const TABS = ['未上传', '已上传'] as const
export const FILTERS: readonly { label: string, status: ReviewStatus }[] = [
  { label: '待审核', status: 1 },
  { label: '未过审', status: 0 },
  { label: '已过审', status: 2 },
]

export type CorrectionOption = '上传' | '编辑' | '重做' | '删除' | '撤回申请' | '修改' | '取消'

/** The options panel's entries by tab and filter; approved rows open none. */
export function optionsFor(tab: CorrectionTab, status: ReviewStatus): CorrectionOption[] {
  if (tab === 1) return ['上传', '编辑', '重做', '删除']
  if (status === 1) return ['撤回申请', '删除', '取消']
  if (status === 0) return ['修改', '删除', '取消']
  return []
}

/** A review state's look: its colour marks the line, and a darker shade of it writes the words (theme tokens `--kfm-state-<tone>` and `-text`). */
export type StateTone = 'rejected' | 'pending' | 'passed'

export interface StateLine {
  text: string
  tone: StateTone
}

export function stateLine(record: Pick<SubmittedSubtitle, 'status' | 'comment'>): StateLine {
  if (record.status === 0) return { text: `未过审原因:${record.comment ?? ''}`, tone: 'rejected' }
  if (record.status === 1) return { text: '待审核', tone: 'pending' }
  return { text: '已过审', tone: 'passed' }
}
