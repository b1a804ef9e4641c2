// The listen tab's state: the three lists (reloaded each time the tab is shown), the chosen one,
// and edit mode with its check marks, "全选" and "删除".

import { acceptedReply } from '@/utils/acceptedReply'
import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { onHide, onReachBottom, onShow } from '@/app/stack/lifecycle'
import { followRequest, myFollowsRequest } from '@/api/catalogue'
import { boughtPageRequest, deleteHistoryRequest, historyPageRequest } from '@/api/library'
import type { FollowEntry, HistoryEntry, PurchaseEntry } from '@/catalogue/records'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { checkAll, checkedKeys, DELETED_TEXT, listFromTabParams, PAGE_SIZE, toggleByKey, type LibraryList } from './listenRules'

const followKey = (entry: FollowEntry) => entry.albumId
const historyKey = (entry: HistoryEntry) => entry.id

export function useLibrary() {
  const { axios, platform, stack } = useApp()
  const currentTabIndex = ref<LibraryList>(1)
  const isEdit = ref(false)
  const isAllCheck = ref(false)
  let deleting = false

  const follows = usePagedList<FollowEntry>({ request: current => myFollowsRequest(current, PAGE_SIZE), listener: true })
  const history = usePagedList<HistoryEntry>({ request: current => historyPageRequest(current, PAGE_SIZE), listener: true })
  const bought = usePagedList<PurchaseEntry>({ request: current => boughtPageRequest(current, PAGE_SIZE), listener: true })
  const pagesOf = { 1: follows, 3: history, 4: bought } as const

  function initTabBar(): void {
    isEdit.value = false
    isAllCheck.value = false
    stack.showTabBar()
  }

  function redact(): void {
    isEdit.value = !isEdit.value
    isAllCheck.value = false
    if (isEdit.value) stack.hideTabBar()
    else stack.showTabBar()
  }

  // Choosing a list also reloads the follows from page 1, so that a later bottom-reach never
  // appends a page of follows that is already shown.
  function changeTab(list: LibraryList): void {
    currentTabIndex.value = list
    void follows.reload()
    initTabBar()
  }

  function changeStatusById(key: number | undefined): void {
    if (currentTabIndex.value === 1) follows.replace(toggleByKey(follows.list.value, followKey, key))
    else if (currentTabIndex.value === 3) history.replace(toggleByKey(history.list.value, historyKey, key))
  }

  function changeAll(): void {
    if (currentTabIndex.value === 1) follows.replace(checkAll(follows.list.value, isAllCheck.value))
    else if (currentTabIndex.value === 3) history.replace(checkAll(history.list.value, isAllCheck.value))
    isAllCheck.value = !isAllCheck.value
  }

  /** Unfollows or deletes the checked entries (an empty list is sent too); edit mode ends after. */
  async function canclColl(): Promise<void> {
    if (deleting) return
    const onFollows = currentTabIndex.value === 1
    if (!onFollows && currentTabIndex.value !== 3) return
    deleting = true
    // Refused or failed: the request layer told the listener; the entries stay.
    const reply = await acceptedReply(axios, onFollows
      ? followRequest(checkedKeys(follows.list.value, followKey), 2)
      : deleteHistoryRequest(checkedKeys(history.list.value, historyKey)))
    deleting = false
    initTabBar()
    if (!reply) return
    void (onFollows ? follows : history).reload()
    platform.ui.toast({ title: DELETED_TEXT, icon: 'none' })
  }

  onShow(() => {
    void follows.reload()
    void history.reload()
    void bought.reload()
    const handed = listFromTabParams(platform.storage.get(STORAGE_KEYS.tabParams))
    if (handed !== null) currentTabIndex.value = handed
  })
  onHide(() => {
    if (platform.storage.get(STORAGE_KEYS.tabParams) !== '') platform.storage.remove(STORAGE_KEYS.tabParams)
    initTabBar()
  })
  onReachBottom(() => void pagesOf[currentTabIndex.value].more())

  return { currentTabIndex, isEdit, isAllCheck, follows, history, bought, redact, changeTab, changeStatusById, changeAll, canclColl }
}
