// Binary search over ascending numbers: views that follow playback at frame rate look times up in
// long sorted lists and must not scan them.

/** The first index whose value is not below `value` (the length when there is none). */
export function lowerBound(sorted: readonly number[], value: number): number {
  let low = 0
  let high = sorted.length
  while (low < high) {
    const mid = (low + high) >>> 1
    if (sorted[mid] < value) low = mid + 1
    else high = mid
  }
  return low
}
