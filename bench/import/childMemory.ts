import { readdirSync, readFileSync } from 'node:fs'

// Peak memory of the ffmpeg processes this one starts, summed across those running at once:
// sampled from /proc (Linux) every 100 ms, since a finished child's peak is not reported to Node.

function childrenRssBytes(parent: number): number {
  let total = 0
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    try {
      const status = readFileSync(`/proc/${entry}/status`, 'utf8')
      if (Number(/^PPid:\s+(\d+)/m.exec(status)?.[1]) !== parent) continue
      total += Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024
    }
    catch {
      // The process ended while being read.
    }
  }
  return total
}

export function watchChildMemory(): { stop(): number } {
  let peak = 0
  const timer = setInterval(() => {
    peak = Math.max(peak, childrenRssBytes(process.pid))
  }, 100)
  return {
    stop() {
      clearInterval(timer)
      return peak
    },
  }
}
