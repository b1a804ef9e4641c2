// Which cores the bench pins its processes to. The machine is shared: a fixed layout (cores 1, 2,
// 3 …) puts every bench run on the same few cores, so each would measure the others. The quietest
// cores over half a second are taken instead; core 0, where the system's own work lands, is left out.
import { readFileSync } from 'node:fs'

interface CoreTimes { core: number, busy: number, total: number }

function coreTimes(): CoreTimes[] {
  return readFileSync('/proc/stat', 'utf8').split('\n')
    .filter(line => /^cpu\d+ /.test(line))
    .map((line) => {
      const [name, ...fields] = line.trim().split(/\s+/)
      const ticks = fields.map(Number)
      // user nice system idle iowait irq softirq steal …: idle and iowait are not busy.
      const total = ticks.reduce((sum, n) => sum + n, 0)
      return { core: Number(name!.slice(3)), busy: total - (ticks[3] ?? 0) - (ticks[4] ?? 0), total }
    })
}

/** The `count` least busy cores over the next half second (never core 0), least busy first; null off Linux. */
export async function quietCores(count: number): Promise<number[] | null> {
  let before: CoreTimes[]
  try {
    before = coreTimes()
  }
  catch {
    return null
  }
  await new Promise(resolve => setTimeout(resolve, 500))
  const after = coreTimes()
  const load = after.map((now) => {
    const then = before.find(c => c.core === now.core)
    const total = now.total - (then?.total ?? 0)
    return { core: now.core, share: total > 0 ? (now.busy - (then?.busy ?? 0)) / total : 1 }
  }).filter(c => c.core !== 0).sort((a, b) => a.share - b.share)
  return load.length >= count ? load.slice(0, count).map(c => c.core) : null
}
