// My messages: three tabs (replies, thumbs-up, notices) fetched from the first page each time the
// screen shows; opening a reply or a notice; "全部已读"; edit mode with ticks, "全选" and "删除".

import { acceptedReply, sentReply } from '@/utils/acceptedReply'
import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import { onShow } from '@/app/stack/lifecycle'
import { commentDescRequest, delCommentRequest } from '@/api/comments'
import {
  commentAllReadedRequest,
  delMsgRequest,
  msgAskAllRequest,
  msgAskRequest,
  myCommentRepliesRequest,
  myCommentThumbsRequest,
  receiveMsgRequest,
  type ReplyNotice,
  type SystemMessage,
  type ThumbNotice,
} from '@/api/messages'
import { CONFIRM_TEXT, FIRST_TAB, setAllTicks, tickedIds, type MsgTab } from './msgRules'
import { useMsgList } from './useMsgList'

export function useMyMsg() {
  const { axios, platform, go } = useApp()
  const swiperIndex = ref<MsgTab>(FIRST_TAB)
  const isEdit = ref(false)
  const isAllCheck = ref(false)
  const panelOpen = ref(false)
  const replies = useMsgList<ReplyNotice>(myCommentRepliesRequest)
  const thumbs = useMsgList<ThumbNotice>(myCommentThumbsRequest)
  const notices = useMsgList<SystemMessage>(receiveMsgRequest)
  const lists = [replies, thumbs, notices] as const
  /** The list "全选" and "删除" work on: replies or notices. */
  const editable = computed(() => (swiperIndex.value === 0 ? replies : swiperIndex.value === 2 ? notices : null))

  // A visitor has no messages: the lists ask nothing, the tabs show the sign-in prompt, and the
  // lists load once the listener signs in.
  onShow(() => lists.forEach(tab => void tab.fetch(true)))

  function leaveEdit(): void {
    isEdit.value = false
    isAllCheck.value = false
  }

  /** Tapping a tab or swiping to one; either leaves edit mode. */
  function showTab(index: MsgTab): void {
    if (index !== swiperIndex.value) leaveEdit()
    swiperIndex.value = index
  }

  function openReply(item: ReplyNotice & { isCheck?: boolean }): void {
    if (isEdit.value) {
      item.isCheck = !item.isCheck
      return
    }
    go('/pages/mine/comentDetail', { id: item.parentWorksComment.id })
    // Reading the reply marks its notice read; the detail shows the comment it answered.
    void sentReply(axios, commentDescRequest(item.id, true))
  }

  function openNotice(item: SystemMessage & { isCheck?: boolean }): void {
    if (isEdit.value) {
      item.isCheck = !item.isCheck
      return
    }
    void sentReply(axios, msgAskRequest(item.id))
    go('/pages/mine/msgDeatil', { msgTitle: item.msgTitle ?? '', content: item.content })
  }

  const confirmed = async () => (await platform.ui.modal({ title: '温馨提示', content: CONFIRM_TEXT })).confirm

  async function readAll(): Promise<void> {
    panelOpen.value = false
    const tab = swiperIndex.value
    if (tab === 1 || !await confirmed()) return
    if (await acceptedReply(axios, tab === 0 ? commentAllReadedRequest() : msgAskAllRequest())) void (tab === 0 ? replies : notices).fetch(true)
  }

  function enterEdit(): void {
    isEdit.value = true
    panelOpen.value = false
  }

  function toggleAll(): void {
    isAllCheck.value = !isAllCheck.value
    if (editable.value) setAllTicks(editable.value.list.value, isAllCheck.value)
  }

  async function removeTicked(): Promise<void> {
    const tab = editable.value
    if (!tab || !await confirmed()) return
    const ids = tickedIds(tab.list.value)
    if (!await acceptedReply(axios, tab === replies ? delCommentRequest(ids) : delMsgRequest(ids))) return
    leaveEdit()
    void tab.fetch(true)
  }

  function reachBottom(): void {
    lists[swiperIndex.value].reachBottom()
  }

  return {
    swiperIndex,
    isEdit,
    isAllCheck,
    panelOpen,
    replies,
    thumbs,
    notices,
    showTab,
    leaveEdit,
    openReply,
    openNotice,
    readAll,
    enterEdit,
    toggleAll,
    removeTicked,
    reachBottom,
  }
}
