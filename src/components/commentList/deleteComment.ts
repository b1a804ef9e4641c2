// Deleting one's own comment, wherever it is shown: asked first, then sent; answers whether the
// server took it (a refusal or a network failure the request layer has told the listener of).

import type { Id } from '@/catalogue/records'
import type { Platform } from '@/platform/types'
import type { Axios } from '@/utils/request'
import { delCommentRequest } from '@/api/comments'
import { acceptedReply } from '@/utils/acceptedReply'

export const DELETE_CONFIRM = { title: '温馨提示', content: '确定要删除评论吗?' }
export const DELETED_TOAST = { title: '删除成功拉~', icon: 'success' } as const

export async function deleteComment(ui: Platform['ui'], axios: Axios, id: Id): Promise<boolean> {
  const answer = await ui.modal(DELETE_CONFIRM)
  if (!answer.confirm) return false
  if (!await acceptedReply(axios, delCommentRequest([id]))) return false
  ui.toast(DELETED_TOAST)
  return true
}
