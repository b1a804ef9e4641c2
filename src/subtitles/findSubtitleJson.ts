// An episode's subtitle lines, read from its reply. A code other than 0 means the episode has none.

import type { Axios } from '@/utils/request'
import { acceptedReply } from '@/utils/acceptedReply'
import type { Id } from '@/catalogue/records'
import { findSubtitleJsonRequest, type SubtitleRequestOptions } from '@/api/subtitles'
import type { SubtitleLine } from './types'
import { readSubtitleLines } from './lineRecords'

/** The episode's lines, or null when it has none (any code but 0) or no reply came. */
export async function findSubtitleJson(axios: Axios, id: Id, options: SubtitleRequestOptions = {}): Promise<SubtitleLine[] | null> {
  const reply = await acceptedReply(axios, findSubtitleJsonRequest(id, options))
  return reply ? readSubtitleLines(reply.data) : null
}
