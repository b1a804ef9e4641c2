// The comment list's state and operations: loading an album's comments page by page in the
// chosen sort, sending a comment or an answer, the optimistic thumbs-up, the action menu. Every
// page load shows the request layer's loading indicator; the list itself shows only a failure or
// the empty state.

import { signedInOrLogin } from '@/components/signIn/useSignedIn'
import { deleteComment } from '@/components/commentList/deleteComment'
import { createBusy } from '@/utils/busy'
import { acceptedReply } from '@/utils/acceptedReply'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { Id } from '@/catalogue/records'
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
  initialTalkParams,
  toggledThumb,
  undoneThumb,
  type TalkParams,
} from './commentListRules'

export function useCommentList(setPlaceholder: (text?: string) => void) {
  const app = useApp()
  const { axios, platform, go } = app
  /** The album and sort of the list shown; the page number is the paged list's. */
  const talkParams = ref<TalkParams>(initialTalkParams())
  /** The comment the next one answers: the empty text before any choice, 0 for the album. */
  const parentId = ref<number | ''>('')
  const placeholder = ref(DEFAULT_PLACEHOLDER)
  const itemBox = ref<CommentRecord | null>(null)
  const sending = createBusy(platform.timers)
  /** The last load ran without a network: what shows is what a download kept, or nothing. */
  const offline = ref(false)
  // A thumbs-up changes a shown comment in place, so the list watches its records deeply.
  const pages = usePagedList<CommentRecord>({
    request: current => (talkParams.value.albumId === undefined ? null : { ...commentPageRequest({ ...talkParams.value, current }), isNeedLoading: true }),
    deep: true,
  })
  const { list: talkList, state } = pages

  const noteNetwork = () => {
    offline.value = !platform.network.isOnline()
  }

  /** The first page of the album's comments; without a column the last sort stays. */
  function initData(albumId: Id, column?: CommentSortColumn): Promise<void> {
    talkParams.value = firstPageOf(talkParams.value, albumId, column)
    noteNetwork()
    return pages.reload()
  }

  function reloadFirstPage(): Promise<void> {
    const albumId = talkParams.value.albumId
    return albumId === undefined ? Promise.resolve() : initData(albumId)
  }

  function nextPage(): void {
    noteNetwork()
    void pages.more()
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
    if (sending.busy.value || albumId === undefined || !signedInOrLogin(app)) return
    // Refused or failed, the text stays in the field.
    if (!await sending.run(() => acceptedReply(axios, sendCommentRequest(text, albumId, parentId.value)))) return
    platform.ui.toast({ title: '发送成功', icon: 'none' })
    parentId.value = 0
    placeholder.value = DEFAULT_PLACEHOLDER
    setPlaceholder()
    void reloadFirstPage()
  }

  /** Shows the change at once; a refused or failed request puts the server's count back. */
  async function thumb(comment: CommentRecord): Promise<void> {
    if (!signedInOrLogin(app)) return
    const change = toggledThumb(comment)
    Object.assign(comment, { isThumb: change.isThumb, thumb: change.thumb })
    const accepted = await acceptedReply(axios, commentThumbRequest(comment.id, change.type))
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
    parentId,
    placeholder,
    itemBox,
    state,
    sending: sending.busy,
    offline,
    initData,
    retry: reloadFirstPage,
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
