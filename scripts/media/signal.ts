// Signal measurements shared by the media build and its timing check.

/**
 * The lag, in samples, at which `delayed` best matches `source`: the decoder output of an MP3
 * starts later than its input by the encoder's and decoder's delay.
 */
export function bestLag(source: Float32Array, delayed: Float32Array, from: number, length: number, maxLag: number): number {
  let best = 0
  let bestScore = -Infinity
  const end = Math.min(from + length, source.length)
  for (let lag = 0; lag <= maxLag; lag++) {
    let dot = 0
    let energy = 0
    for (let i = from; i < end && i + lag < delayed.length; i++) {
      const d = delayed[i + lag]
      dot += source[i] * d
      energy += d * d
    }
    const score = energy > 0 ? dot / Math.sqrt(energy) : -Infinity
    if (score > bestScore) {
      bestScore = score
      best = lag
    }
  }
  return best
}

/** Root-mean-square level of consecutive windows of `windowSize` samples. */
export function windowLevels(samples: Float32Array, windowSize: number): Float32Array {
  const count = Math.floor(samples.length / windowSize)
  const levels = new Float32Array(count)
  for (let w = 0; w < count; w++) {
    let sum = 0
    for (let i = w * windowSize; i < (w + 1) * windowSize; i++) sum += samples[i] * samples[i]
    levels[w] = Math.sqrt(sum / windowSize)
  }
  return levels
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)
  return sorted[Math.max(0, index)]
}
