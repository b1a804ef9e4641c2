// The play bar's ring: whole seconds played over whole seconds of length.

export interface RingProgress {
  played: number
  length: number
  /** 0..100, what the ring draws. */
  rate: number
}

const whole = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : Number.NaN)

export function ringProgress(currentPosition: unknown, duration: unknown): RingProgress {
  const played = whole(currentPosition)
  const length = whole(duration)
  if (Number.isNaN(played) || Number.isNaN(length) || length <= 0) return { played: 0, length: 0, rate: 0 }
  return { played, length, rate: Math.min(Math.max((played / length) * 100, 0), 100) }
}
