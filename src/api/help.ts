// Help and feedback: the questions with their answers, and feedback with screenshots.

import type { RequestOptions } from '@/utils/request'

/** One question of the help list. */
export interface HelpEntry {
  matterTitle: string
  /** The answer, an HTML fragment from the server. */
  resolvent?: string
}

/** `GET /otherPublic/findHelp`: a `PageResult` of `HelpEntry`; the first 100 are all the screen reads. */
export function findHelpRequest(): RequestOptions {
  return { url: '/otherPublic/findHelp', method: 'GET', data: { current: 1, size: 100 }, isNeedLoading: true }
}

/** `POST /userPublic/addFeedback` (form-encoded): no reply data; `imgUrl` lists uploaded pictures. */
export function addFeedbackRequest(form: { content: string, imgUrl: string[], email: string }): RequestOptions {
  return { url: '/userPublic/addFeedback', method: 'POST', data: { ...form }, specialPost: true, isNeedLoading: true, isNeedLoadingText: '提交中...' }
}
