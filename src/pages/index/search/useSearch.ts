// The search screen's state: the typed text, the recent words kept on the phone, the hot list,
// the suggestions asked 200 ms after typing stops, and the results of the last search.

import { hotSearchQuery } from '@/catalogue/albumQueries'
import { ref, shallowRef, watch } from 'vue'
import { useApp } from '@/app/useApp'
import { onLoad, onUnload } from '@/app/stack/lifecycle'
import { albumPageRequest } from '@/api/catalogue'
import { guessListRequest, searchRequest } from '@/api/search'
import type { AlbumRecord } from '@/catalogue/records'
import type { Cancel } from '@/platform/types'
import type { LoadState } from '@/utils/loadState'
import { createLatestReply } from '@/utils/latestReply'
import { acceptedReply, sentReply } from '@/utils/acceptedReply'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { isSuggestible, readRecentWords, realResults, SUGGEST_DELAY_MS, withRecentWord } from './searchRules'

export interface Suggestion {
  worksName: string
}

export function useSearch() {
  const { axios, go, platform } = useApp()
  const guessString = ref('')
  const results = shallowRef<AlbumRecord[]>([])
  const isSearch = ref(false)
  const hisSearchList = ref<string[]>([])
  const isGuessWord = ref(false)
  const suggestions = shallowRef<Suggestion[]>([])
  const guessWordValue = ref('')
  const hotList = shallowRef<AlbumRecord[]>([])
  const hotState = ref<LoadState>('loading')
  let timer: Cancel | null = null
  const latestSuggestion = createLatestReply()
  const latestSearch = createLatestReply()

  // Emptying the field in any way shows the recent words and the hot list again.
  watch(guessString, (text) => {
    if (text !== '') return
    isSearch.value = false
    isGuessWord.value = false
  })

  async function getHotList(): Promise<void> {
    const reply = await acceptedReply<{ records?: AlbumRecord[] } | null>(axios, albumPageRequest(hotSearchQuery()))
    const records = reply?.data?.records ?? []
    if (records.length > 0) hotList.value = records
    hotState.value = !reply ? 'failed' : records.length > 0 ? 'ready' : 'empty'
  }

  async function suggest(text: string): Promise<void> {
    if (!isSuggestible(text)) {
      isGuessWord.value = false
      return
    }
    isGuessWord.value = true
    guessWordValue.value = text
    const isLatest = latestSuggestion.begin()
    // Refused or failed, the previous suggestions stay.
    const reply = await acceptedReply<{ records?: Suggestion[] } | null>(axios, guessListRequest(text))
    if (isLatest() && reply) suggestions.value = reply.data?.records ?? []
  }

  function inputIng(): void {
    timer?.()
    timer = platform.timers.setTimeout(() => {
      timer = null
      void suggest(guessString.value)
    }, SUGGEST_DELAY_MS)
  }

  function remember(word: string): void {
    hisSearchList.value = withRecentWord(hisSearchList.value, word)
    platform.storage.set(STORAGE_KEYS.hisSearchList, hisSearchList.value)
  }

  async function getSeach(): Promise<void> {
    const word = guessString.value
    if (word === '') {
      platform.ui.toast({ title: '请输入搜内容', icon: 'none' })
      return
    }
    timer?.()
    isGuessWord.value = false
    const isLatest = latestSearch.begin()
    const reply = await sentReply<unknown[]>(axios, searchRequest(word))
    // Without any reply the recent words stay as they were; a refused search is still remembered.
    if (!reply) return
    remember(word)
    if (reply.code !== 0 || !isLatest()) return
    results.value = realResults(reply.data)
    isSearch.value = true
  }

  /** A suggestion or a recent word: it becomes the text, then is searched. */
  function searchFor(word: string): Promise<void> {
    guessString.value = word
    return getSeach()
  }

  function goBack(): void {
    if (isSearch.value) guessString.value = ''
    else go()
  }

  async function delhisSearch(): Promise<void> {
    const answer = await platform.ui.modal({ title: '温馨提示', content: '确定要删除记录吗?' })
    if (!answer.confirm) return
    hisSearchList.value = []
    platform.storage.set(STORAGE_KEYS.hisSearchList, [])
  }

  onLoad(() => {
    void getHotList()
    hisSearchList.value = readRecentWords(platform.storage.get(STORAGE_KEYS.hisSearchList))
  })
  onUnload(() => timer?.())

  return {
    guessString,
    results,
    isSearch,
    hisSearchList,
    isGuessWord,
    suggestions,
    guessWordValue,
    hotList,
    hotState,
    inputIng,
    getSeach,
    searchFor,
    goBack,
    delhisSearch,
  }
}
