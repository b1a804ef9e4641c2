// The comment list's state and operations: loading an album's comments page by page in the
// chosen sort, sending a comment or an answer, the optimistic thumbs-up, the action menu.

import { signedInOrLogin } from '@/components/signIn/useSignedIn'
import { deleteComment } from '@/components/commentList/deleteComment'
import { BUSY_HOLD_MS } from '@/utils/busy'
import { NO_MORE_TOAST } from '@/components/pagedList/pageRules'
import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { Id } from '@/catalogue/records'
import type { PageResult } from '@/utils/apiTypes'
import type { LoadState } from '@/utils/loadState'
import { createLatestReply } from '@/utils/latestReply'
import {
  commentPageRequest,
  commentThumbRequest,
  sendCommentRequest,
  type CommentRecord,
  type CommentSortColumn,
} from '@/api/comments'
import {
  answerTarget,
  DEFAULT_PLACEHOLDER,
  firstPageOf,
  followingPage,
  initialTalkParams,
  toggledThumb,
  undoneThumb,
  type TalkParams,
} from './commentListRules'

/** How long the send button stays busy after the server's answer, so a double tap sends once. */

export function useCommentList(setPlaceholder: (text?: string) => void) {
  const app = useApp()
  const { axios, platform, go } = app
  const talkParams = ref<TalkParams>(initialTalkParams())
  const talkList = ref<CommentRecord[]>([])
  const totalPages = ref(0)
  /** The comment the next one answers: the empty text before any choice, 0 for the album. */
  const parentId = ref<number | ''>('')
  const placeholder = ref(DEFAULT_PLACEHOLDER)
  const itemBox = ref<CommentRecord | null>(null)
  const state = ref<LoadState>('loading')
  const sending = ref(false)
  /** The last load ran without a network: what shows is what a download kept, or nothing. */
  const offline = ref(false)
  const latest = createLatestReply()

  async function load(params: TalkParams, append: boolean): Promise<void> {
    const isLatest = latest.begin()
    talkParams.value = params
    if (!append && !talkList.value.length) state.value = 'loading'
    offline.value = !platform.network.isOnline()
    try {
      const reply = await axios<PageResult<CommentRecord>>({ ...commentPageRequest(params), isNeedLoading: true })
      if (!isLatest()) return
      if (reply.code !== 0) {
        if (!talkList.value.length) state.value = 'failed'
        return
      }
      totalPages.value = reply.data.pages
      const records = reply.data.records ?? []
      talkList.value = append ? [...talkList.value, ...records] : records
      state.value = talkList.value.length ? 'ready' : 'empty'
    }
    catch {
      if (isLatest() && !talkList.value.length) state.value = 'failed'
    }
  }

  /** The first page of the album's comments; without a column the last sort stays. */
  function initData(albumId: Id, column?: CommentSortColumn): Promise<void> {
    return load(firstPageOf(talkParams.value, albumId, column), false)
  }

  function reloadFirstPage(): Promise<void> {
    const albumId = talkParams.value.albumId
    return albumId === undefined ? Promise.resolve() : initData(albumId)
  }

  function nextPage(): void {
    const next = followingPage(talkParams.value, totalPages.value)
    if (!next) platform.ui.toast(NO_MORE_TOAST)
    else void load(next, true)
  }

  /** A tap on a comment's text (with the comment) or elsewhere on its row (without). */
  function choose(comment: CommentRecord | null): void {
    const target = answerTarget(comment)
    parentId.value = target.parentId
    if (target.placeholder) placeholder.value = target.placeholder
    setPlaceholder(target.placeholder || undefined)
  }

  async function sendTalk(text: string): Promise<void> {
    const albumId = talkParams.value.albumId
    if (sending.value || albumId === undefined || !signedInOrLogin(app)) return
    sending.value = true
    try {
      const reply = await axios(sendCommentRequest(text, albumId, parentId.value))
      if (reply.code !== 0) return
      platform.ui.toast({ title: '发送成功', icon: 'none' })
      parentId.value = 0
      placeholder.value = DEFAULT_PLACEHOLDER
      setPlaceholder()
      void reloadFirstPage()
    }
    catch {
      // The request layer has told the listener; the text stays in the field.
    }
    finally {
      platform.timers.setTimeout(() => {
        sending.value = false
      }, BUSY_HOLD_MS)
    }
  }

  /** Shows the change at once; a refused or failed request puts the server's count back. */
  async function thumb(comment: CommentRecord): Promise<void> {
    if (!signedInOrLogin(app)) return
    const change = toggledThumb(comment)
    Object.assign(comment, { isThumb: change.isThumb, thumb: change.thumb })
    let accepted = false
    try {
      accepted = (await axios(commentThumbRequest(comment.id, change.type))).code === 0
    }
    catch {
      accepted = false
    }
    if (!accepted && comment.isThumb === change.isThumb) Object.assign(comment, undoneThumb(change))
  }

  function openMenu(comment: CommentRecord): void {
    itemBox.value = comment
  }

  function closeMenu(): void {
    itemBox.value = null
  }

  function report(): void {
    platform.ui.toast({ title: '功能暂未开放~', icon: 'none' })
  }

  async function remove(): Promise<void> {
    const comment = itemBox.value
    if (!comment) return
    // Not deleted: the menu stays open.
    if (!await deleteComment(platform.ui, axios, comment.id)) return
    closeMenu()
    void reloadFirstPage()
  }

  function openReplies(comment: CommentRecord): void {
    go('/pages/mine/comentDetail', { id: comment.id })
  }

  return {
    talkParams,
    talkList,
    totalPages,
    parentId,
    placeholder,
    itemBox,
    state,
    sending,
    offline,
    initData,
    nextPage,
    sendTalk,
    choose,
    thumb,
    openMenu,
    closeMenu,
    report,
    remove,
    openReplies,
  }
}
