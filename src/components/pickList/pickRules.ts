// Picking episodes from a list (to buy, to download): picks keep the order they were made in;
// "选择全部" picks every offered episode, "取消全选" clears them.

import type { EpisodeRecord } from '@/catalogue/records'
import { sameId } from '@/catalogue/ids'

/** Said when the listener asks to act on no picks. */
export const PICK_TEXT = '请选择剧集'

export interface PickRow extends EpisodeRecord {
  isCheck: boolean
}

export interface Picks {
  rows: PickRow[]
  /** Ids of the picked episodes, in the order picked. */
  choiceListId: number[]
  isCheckAll: boolean
}

/** The rows offered for picking, in the reply's order, none picked. */
export function offered(records: readonly EpisodeRecord[], isOffered: (episode: EpisodeRecord) => boolean): Picks {
  return { rows: records.filter(isOffered).map(e => ({ ...e, isCheck: false })), choiceListId: [], isCheckAll: false }
}

/** Toggles one row; a new pick goes to the end. The pick-all button keeps its state. */
export function checkItem(picks: Picks, id: number): Picks {
  const row = picks.rows.find(r => sameId(r.id, id))
  if (!row) return picks
  const isCheck = !row.isCheck
  const rows = picks.rows.map(r => r === row ? { ...r, isCheck } : r)
  const without = picks.choiceListId.filter(picked => !sameId(picked, id))
  return { ...picks, rows, choiceListId: isCheck ? [...without, row.id] : without }
}

/** Flips the pick-all button: on picks every row in list order, off clears every pick. */
export function clickAll(picks: Picks): Picks {
  const isCheckAll = !picks.isCheckAll
  return {
    rows: picks.rows.map(r => ({ ...r, isCheck: isCheckAll })),
    choiceListId: isCheckAll ? picks.rows.map(r => r.id) : [],
    isCheckAll,
  }
}

/** The picked rows in the order they were picked. */
export function pickedRows(picks: Picks): PickRow[] {
  return picks.choiceListId.flatMap(id => picks.rows.filter(r => sameId(r.id, id)))
}
