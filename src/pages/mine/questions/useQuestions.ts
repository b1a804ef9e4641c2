// The help list: read once when the screen loads; each question opens and closes on its own.

import { acceptedReply } from '@/utils/acceptedReply'
import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { onLoad } from '@/app/stack/lifecycle'
import { findHelpRequest, type HelpEntry } from '@/api/help'
import type { LoadState } from '@/utils/loadState'
import { isRecord } from '@/utils/isRecord'
import { sanitizeHtml } from '@/utils/sanitizeHtml'

export interface HelpItem {
  title: string
  /** The answer, sanitised; '' when there is none. */
  answer: string
  open: boolean
}

/** The entries of a reply as the screen shows them; the server's HTML passes DOMPurify. */
export function helpItems(records: unknown): HelpItem[] {
  if (!Array.isArray(records)) return []
  return records.filter(isRecord).map(record => ({
    title: typeof record.matterTitle === 'string' ? record.matterTitle : '',
    answer: sanitizeHtml((record as Partial<HelpEntry>).resolvent),
    open: false,
  }))
}

export function useQuestions() {
  const { axios } = useApp()
  const items = ref<HelpItem[]>([])
  const state = ref<LoadState>('loading')

  async function load(): Promise<void> {
    state.value = 'loading'
    const res = await acceptedReply<{ records?: unknown } | null>(axios, findHelpRequest())
    if (!res) {
      // Refused or failed: the screen offers a retry.
      state.value = 'failed'
      return
    }
    items.value = helpItems(isRecord(res.data) ? res.data.records : [])
    state.value = items.value.length > 0 ? 'ready' : 'empty'
  }

  onLoad(() => void load())

  return {
    items,
    state,
    load,
    toggle: (index: number) => {
      const item = items.value[index]
      if (item) item.open = !item.open
    },
  }
}
