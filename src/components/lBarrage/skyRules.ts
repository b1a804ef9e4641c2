// Where a flying line stands: it moves at constant speed from just beyond the overlay's right
// edge (its left edge at +100 % of the width) to just beyond its left edge (at −100 %), once,
// over its flight time.

interface Flying {
  seconds: number
  /** Sky time at take-off, ms. */
  startedAt: number
}

/** The share of its flight a line has flown at sky time `at`, from 0 to 1. */
export function flown(line: Flying, at: number): number {
  const ms = line.seconds * 1000
  if (!(ms > 0)) return 1
  return Math.min(Math.max((at - line.startedAt) / ms, 0), 1)
}

/** The line's left edge at sky time `at`, px from the overlay's left edge. */
export function flightLeft(line: Flying, at: number, width: number): number {
  return width * (1 - 2 * flown(line, at))
}

export function hasLanded(line: Flying, at: number): boolean {
  return flown(line, at) >= 1
}
