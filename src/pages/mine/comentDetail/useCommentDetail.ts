// The comment detail: one comment, then its replies page by page; a thumbs-up is sent and the
// screen shows it by reloading (the replies from page 1, or the whole screen for the comment);
// the listener deletes their own comment and goes back.

import { signedInOrLogin } from '@/components/signIn/useSignedIn'
import { deleteComment } from '@/components/commentList/deleteComment'
import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { Id } from '@/catalogue/records'
import type { PageResult } from '@/utils/apiTypes'
import type { LoadState } from '@/utils/loadState'
import { createLatestReply } from '@/utils/latestReply'
import { commentDescRequest, commentPageRequest, commentThumbRequest, type CommentRecord } from '@/api/comments'
import { followingPage } from '@/components/commentList/commentListRules'
import { NO_MORE_TOAST } from '@/components/pagedList/pageRules'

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
  const talkParams = ref<ReplyParams>({ current: 1, size: 20 })
  const talkList = ref<CommentRecord[]>([])
  const totalPages = ref(0)
  const total = ref(0)
  const state = ref<LoadState>('loading')
  const latestReplies = createLatestReply()

  async function fetchReplies(params: ReplyParams, append: boolean): Promise<void> {
    const isLatest = latestReplies.begin()
    talkParams.value = params
    try {
      const reply = await axios<PageResult<CommentRecord>>(commentPageRequest(params))
      if (!isLatest() || reply.code !== 0) return
      totalPages.value = reply.data.pages
      total.value = reply.data.total
      talkList.value = append ? [...talkList.value, ...reply.data.records] : reply.data.records
    }
    catch {
      // The request layer has told the listener; the list stays.
    }
  }

  const repliesFromFirstPage = () => fetchReplies({ ...talkParams.value, current: 1 }, false)

  async function load(): Promise<void> {
    if (id.value === '') {
      state.value = 'empty'
      return
    }
    if (!detail.value) state.value = 'loading'
    try {
      const reply = await axios<CommentRecord>(commentDescRequest(id.value))
      if (reply.code !== 0 || !reply.data) {
        if (!detail.value) state.value = 'failed'
        return
      }
      talkParams.value = { ...talkParams.value, parentId: reply.data.id }
      detail.value = reply.data
      state.value = 'ready'
      await repliesFromFirstPage()
    }
    catch {
      if (!detail.value) state.value = 'failed'
    }
  }

  function open(query: Record<string, string | undefined>): void {
    id.value = query.id ?? ''
    void load()
  }

  function nextPage(): void {
    if (!detail.value) return
    const next = followingPage(talkParams.value, totalPages.value)
    if (!next) platform.ui.toast(NO_MORE_TOAST)
    else void fetchReplies(next, true)
  }

  /** `toChangeGood`: the icon and count change only through the reload that follows. */
  async function toChangeGood(item: CommentRecord, isReply: boolean): Promise<void> {
    if (!signedInOrLogin(app)) return
    try {
      const reply = await axios(commentThumbRequest(item.id, item.isThumb ? 2 : 1))
      if (reply.code !== 0) return
      await (isReply ? repliesFromFirstPage() : load())
    }
    catch {
      // The request layer has told the listener.
    }
  }

  /** `delCommit`. */
  async function delCommit(): Promise<void> {
    const comment = detail.value
    if (!comment) return
    if (await deleteComment(platform.ui, axios, comment.id)) platform.timers.setTimeout(() => go(), BACK_AFTER_DELETE_MS)
  }

  return { id, detail, talkParams, talkList, totalPages, total, state, open, load, nextPage, toChangeGood, delCommit }
}
