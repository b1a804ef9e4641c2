// A Chromium performance trace of a few seconds of a page, summed up as the renderer main thread's
// work by event name: where a frame's time goes (script, style, layout, paint, layerization).
import { writeFile } from 'node:fs/promises'
import type { CDPSession } from 'playwright-core'

interface TraceEvent { name: string, ph: string, dur?: number, pid: number, tid: number, args?: { name?: string } }

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'v8.execute'].join(',')

/** Records `ms` of trace; writes it to `file` (loadable in DevTools' Performance panel) when given. */
export async function recordTrace(cdp: CDPSession, ms: number, file?: string): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  const collect = (data: { value: unknown[] }) => {
    events.push(...(data.value as TraceEvent[]))
  }
  cdp.on('Tracing.dataCollected', collect)
  const complete = new Promise<void>(resolve => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' })
  await new Promise(resolve => setTimeout(resolve, ms))
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', collect)
  if (file) await writeFile(file, JSON.stringify({ traceEvents: events }))
  return events
}

/** The renderer main thread's complete events by name: total ms and count, largest first. */
export function mainThreadSummary(events: readonly TraceEvent[], top = 14): string[] {
  const main = events.find(e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  if (!main) return ['no renderer main thread in the trace']
  const totals = new Map<string, { ms: number, count: number }>()
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.dur === undefined) continue
    const entry = totals.get(e.name) ?? { ms: 0, count: 0 }
    entry.ms += e.dur / 1000
    entry.count++
    totals.set(e.name, entry)
  }
  return [...totals.entries()]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, top)
    .map(([name, { ms, count }]) => `${name.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms  ×${count}`)
}
