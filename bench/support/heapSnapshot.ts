// The JS heap by kind of object (code, closures, strings, objects, arrays …) from a heap snapshot
// taken over the Chrome DevTools Protocol: tells compiled code, which levels off once every path
// has run, from data that keeps piling up.
import type { CDPSession } from 'playwright-core'

interface SnapshotMeta {
  node_fields: string[]
  node_types: [string[], ...unknown[]]
}

interface Snapshot {
  snapshot: { meta: SnapshotMeta }
  nodes: number[]
}

/** Bytes held per node type ("code", "closure", "string", "object", …), after a forced collection. */
export async function heapByKind(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  return bytesByKind(JSON.parse(chunks.join('')) as Snapshot)
}

export function bytesByKind(snapshot: Snapshot): Map<string, number> {
  const fields = snapshot.snapshot.meta.node_fields
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const names = snapshot.snapshot.meta.node_types[0]
  const bytes = new Map<string, number>()
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const kind = names[snapshot.nodes[i + typeAt]] ?? 'other'
    bytes.set(kind, (bytes.get(kind) ?? 0) + snapshot.nodes[i + sizeAt])
  }
  return bytes
}

/** One line per kind that changed by at least `minBytes`, largest change first. */
export function kindChanges(before: Map<string, number>, after: Map<string, number>, minBytes = 20_000): string[] {
  const kinds = new Set([...before.keys(), ...after.keys()])
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`
  return [...kinds]
    .map(kind => ({ kind, from: before.get(kind) ?? 0, to: after.get(kind) ?? 0 }))
    .filter(c => Math.abs(c.to - c.from) >= minBytes)
    .sort((a, b) => Math.abs(b.to - b.from) - Math.abs(a.to - a.from))
    .map(c => `${c.kind}: ${kb(c.from)} → ${kb(c.to)} (${c.to >= c.from ? '+' : ''}${kb(c.to - c.from)})`)
}

/** Bytes of the JS heap other than compiled code ("code") and Blink's own objects ("native"). */
export function dataBytes(kinds: Map<string, number>): number {
  let sum = 0
  for (const [kind, bytes] of kinds) if (kind !== 'code' && kind !== 'native') sum += bytes
  return sum
}
