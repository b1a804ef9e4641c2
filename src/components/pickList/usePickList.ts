// The picks of a pick-list screen (episode purchase, batch download): what is offered, the taps
// on rows and on "选择全部", and the check that something is picked before acting on it.

import { computed, ref } from 'vue'
import type { EpisodeRecord } from '@/catalogue/records'
import type { UiFacility } from '@/platform/types'
import { checkItem, clickAll, offered, PICK_TEXT, pickedRows, rowsOf, type PickRow, type Picks } from './pickRules'

export function usePickList(ui: Pick<UiFacility, 'toast'>) {
  const picks = ref<Picks>(offered([], () => true))

  return {
    picks,
    /** The offered rows with their check marks, read from the picked ids. */
    rows: computed(() => rowsOf(picks.value)),
    /** Offers the records the screen may act on, none picked. */
    offer(records: readonly EpisodeRecord[], isOffered: (episode: EpisodeRecord) => boolean): void {
      picks.value = offered(records, isOffered)
    },
    checkItem(id: number): void {
      picks.value = checkItem(picks.value, id)
    },
    clickAll(): void {
      picks.value = clickAll(picks.value)
    },
    /** The picked rows in pick order; with none picked the listener is told "请选择剧集" and gets none. */
    chosen(): PickRow[] {
      const rows = pickedRows(picks.value)
      if (!rows.length) ui.toast({ title: PICK_TEXT, icon: 'none' })
      return rows
    },
  }
}

export type PickList = ReturnType<typeof usePickList>
