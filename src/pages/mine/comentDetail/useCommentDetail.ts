// The comment detail: one comment, then its replies page by page on the shared paged list; a thumbs-up is sent and the
// screen shows it by reloading (the replies from page 1, or the whole screen for the comment);
// the listener deletes their own comment and goes back.

import { signedInOrLogin } from '@/components/signIn/useSignedIn'
import { deleteComment } from '@/components/commentList/deleteComment'
import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { Id } from '@/catalogue/records'
import type { LoadState } from '@/utils/loadState'
import { acceptedReply } from '@/utils/acceptedReply'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { commentDescRequest, commentPageRequest, commentThumbRequest, type CommentRecord } from '@/api/comments'

/** How long the "删除成功拉~" toast shows before the screen goes back. */
export const BACK_AFTER_DELETE_MS = 1000

interface ReplyParams {
  current: number
  size: number
  parentId?: number
}

export function useCommentDetail() {
  const app = useApp()
  const { axios, platform, go } = app
  const id = ref<Id | ''>('')
  const detail = ref<CommentRecord | null>(null)
  /** The replies' query; the page number is the paged list's. */
  const talkParams = ref<ReplyParams>({ current: 1, size: 20 })
  const state = ref<LoadState>('loading')
  const replies = usePagedList<CommentRecord>({
    request: current => (talkParams.value.parentId === undefined ? null : commentPageRequest({ ...talkParams.value, current })),
  })

  async function load(): Promise<void> {
    if (id.value === '') {
      state.value = 'empty'
      return
    }
    if (!detail.value) state.value = 'loading'
    const reply = await acceptedReply<CommentRecord | null>(axios, commentDescRequest(id.value))
    if (!reply?.data) {
      if (!detail.value) state.value = 'failed'
      return
    }
    talkParams.value = { ...talkParams.value, parentId: reply.data.id }
    detail.value = reply.data
    state.value = 'ready'
    await replies.reload()
  }

  function open(query: Record<string, string | undefined>): void {
    id.value = query.id ?? ''
    void load()
  }

  function nextPage(): void {
    if (detail.value) void replies.more()
  }

  /** `toChangeGood`: the icon and count change only through the reload that follows. */
  async function toChangeGood(item: CommentRecord, isReply: boolean): Promise<void> {
    if (!signedInOrLogin(app)) return
    if (await acceptedReply(axios, commentThumbRequest(item.id, item.isThumb ? 2 : 1))) await (isReply ? replies.reload() : load())
  }

  /** `delCommit`. */
  async function delCommit(): Promise<void> {
    const comment = detail.value
    if (!comment) return
    if (await deleteComment(platform.ui, axios, comment.id)) platform.timers.setTimeout(() => go(), BACK_AFTER_DELETE_MS)
  }

  return { id, detail, talkParams, talkList: replies.list, total: replies.total, state, open, load, nextPage, toChangeGood, delCommit }
}
