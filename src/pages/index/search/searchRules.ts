// The search screen's rules: the recent words, which texts get suggestions, and which result
// entries are shown.

import type { AlbumRecord } from '@/catalogue/records'

/** The screen shows this many recent words; the stored list keeps them all. */
export const RECENT_SHOWN = 15
export const SUGGEST_DELAY_MS = 200

/** The word in front; a later occurrence of any word goes (exact comparison, the first stays). */
export function withRecentWord(list: readonly string[], word: string): string[] {
  return [word, ...list].filter((entry, index, all) => all.indexOf(entry) === index)
}

/** The stored recent words; anything else read from storage counts as none. */
export function readRecentWords(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string') : []
}

/** Suggestions are asked only for Latin letters, nothing else (no digits, spaces or Chinese). */
export function isSuggestible(text: string): boolean {
  return /^[a-zA-Z]+$/.test(text)
}

/** The results without the empty entries a reply may hold. */
export function realResults(list: unknown): AlbumRecord[] {
  if (!Array.isArray(list)) return []
  return list.filter((entry): entry is AlbumRecord =>
    typeof entry === 'object' && entry !== null && typeof (entry as { id?: unknown }).id === 'number')
}
