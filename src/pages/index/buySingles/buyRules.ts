// Buying picked episodes: only episodes with a price not yet bought are offered, the total of the
// picks, whether the balance covers it, and the list after a refused purchase.

import type { EpisodeRecord } from '@/catalogue/records'
import { sameId } from '@/catalogue/ids'
import { offered, type PickRow, type Picks } from '@/components/pickList/pickRules'

export function isBuyable(episode: Pick<EpisodeRecord, 'price' | 'mybuy'>): boolean {
  return (episode.price ?? 0) > 0 && !episode.mybuy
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
  const fresh = offered(records, isBuyable)
  const kept = picks.choiceListId.filter(id => fresh.episodes.some(e => sameId(e.id, id)))
  return { ...fresh, choiceListId: kept }
}
