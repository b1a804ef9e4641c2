// Keys whose one use in the current window is known to be spent, kept in this process until that
// window ends. The database stays the judge: a key this process has not seen spent is asked
// there, so the "once" holds across processes; only the repeats it already knows are answered
// here, and those would change nothing in the database anyway.

/** Keys kept at most; the oldest go first, and a forgotten key costs one database question. */
export const MAX_SPENT_KEYS = 20_000

export function createSpentOnce(maxKeys = MAX_SPENT_KEYS) {
  const until = new Map<string, number>()
  return {
    /** True while the key's window, known spent, has not ended. */
    isSpent(key: string, now: number): boolean {
      const end = until.get(key)
      if (end === undefined) return false
      if (end > now) return true
      until.delete(key)
      return false
    },

    /** The key's one use is spent until `windowEnd`. */
    spend(key: string, windowEnd: number): void {
      until.delete(key)
      if (until.size >= maxKeys) until.delete(until.keys().next().value as string)
      until.set(key, windowEnd)
    },

    get size(): number {
      return until.size
    },
  }
}
