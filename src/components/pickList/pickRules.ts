// Picking episodes from a list (to buy, to download): picks keep the order they were made in;
// "选择全部" picks every offered episode, "取消全选" clears them. The id list is the one record of
// what is picked: a row's `isCheck` is read from it, so the two can never disagree.

import type { EpisodeRecord } from '@/catalogue/records'
import { sameId } from '@/catalogue/ids'

/** Said when the listener asks to act on no picks. */
export const PICK_TEXT = '请选择剧集'

/** An offered episode as the list shows it, with its check mark. */
export interface PickRow extends EpisodeRecord {
  isCheck: boolean
}

export interface Picks {
  /** The offered episodes, in the reply's order. */
  episodes: EpisodeRecord[]
  /** Ids of the picked episodes, in the order picked. */
  choiceListId: number[]
  /**
   * The pick-all button's own state. It is not read from the ids: a tap on a row leaves the
   * button as it was, and picking every row one by one does not turn it to "取消全选".
   */
  isCheckAll: boolean
}

/** The rows offered for picking, in the reply's order, none picked. */
export function offered(records: readonly EpisodeRecord[], isOffered: (episode: EpisodeRecord) => boolean): Picks {
  return { episodes: records.filter(isOffered), choiceListId: [], isCheckAll: false }
}

export function isPicked(picks: Picks, id: number): boolean {
  return picks.choiceListId.some(picked => sameId(picked, id))
}

/** Every offered episode with its check mark, set exactly when its id is picked. */
export function rowsOf(picks: Picks): PickRow[] {
  return picks.episodes.map(episode => ({ ...episode, isCheck: isPicked(picks, episode.id) }))
}

/** Toggles one row; a new pick goes to the end. The pick-all button keeps its state. */
export function checkItem(picks: Picks, id: number): Picks {
  const episode = picks.episodes.find(e => sameId(e.id, id))
  if (!episode) return picks
  const choiceListId = isPicked(picks, id)
    ? picks.choiceListId.filter(picked => !sameId(picked, id))
    : [...picks.choiceListId, episode.id]
  return { ...picks, choiceListId }
}

/** Flips the pick-all button: on picks every row in list order, off clears every pick. */
export function clickAll(picks: Picks): Picks {
  const isCheckAll = !picks.isCheckAll
  return { ...picks, choiceListId: isCheckAll ? picks.episodes.map(e => e.id) : [], isCheckAll }
}

/** The picked rows in the order they were picked. */
export function pickedRows(picks: Picks): PickRow[] {
  return picks.choiceListId.flatMap(id => picks.episodes.filter(e => sameId(e.id, id)).map(e => ({ ...e, isCheck: true })))
}
