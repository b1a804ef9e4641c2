// Picking episodes to buy: only episodes with a price not yet bought are offered; picks keep the
// order they were made in; "选择全部" picks every offered episode, "取消全选" clears them.

import type { EpisodeRecord } from '@/catalogue/records'
import { sameId } from '@/catalogue/ids'

export interface PickRow extends EpisodeRecord {
  isCheck: boolean
}

export interface Picks {
  rows: PickRow[]
  /** Ids of the picked episodes, in the order picked. */
  choiceListId: number[]
  isCheckAll: boolean
}

export function isBuyable(episode: Pick<EpisodeRecord, 'price' | 'mybuy'>): boolean {
  return (episode.price ?? 0) > 0 && !episode.mybuy
}

/** The rows offered for picking: the buyable episodes here; the batch download offers the downloadable ones. */
export function offered(records: readonly EpisodeRecord[], isOffered: (episode: EpisodeRecord) => boolean = isBuyable): Picks {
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

export function totalPrice(rows: readonly PickRow[]): number {
  return rows.reduce((sum, r) => sum + (r.isCheck ? r.price ?? 0 : 0), 0)
}

/** Affordable when the total does not exceed a known balance. */
export function canAfford(total: number, gold: number | undefined): boolean {
  return gold !== undefined && total <= gold
}

/**
 * After a refused purchase the list is fetched again: it replaces the shown one, the picks keep
 * only ids still offered (those bought in the run drop out), and the pick-all button turns off.
 */
export function afterRefusal(picks: Picks, records: readonly EpisodeRecord[]): Picks {
  const fresh = offered(records)
  const kept = picks.choiceListId.filter(id => fresh.rows.some(r => sameId(r.id, id)))
  return {
    rows: fresh.rows.map(r => ({ ...r, isCheck: kept.some(id => sameId(id, r.id)) })),
    choiceListId: kept,
    isCheckAll: false,
  }
}
