// The JS heap by kind of object (code, closures, strings, objects, arrays …) from a heap snapshot
// taken over the Chrome DevTools Protocol: tells compiled code, which levels off once every path
// has run, from data that keeps piling up.
import type { CDPSession } from 'playwright-core'

interface SnapshotMeta {
  node_fields: string[]
  node_types: [string[], ...unknown[]]
  edge_fields: string[]
  location_fields: string[]
}

interface Snapshot {
  snapshot: { meta: SnapshotMeta }
  nodes: number[]
  edges: number[]
  locations: number[]
  strings: string[]
}

export interface HeapKinds {
  /** Bytes per node type ("code", "closure", "string", "object", …). */
  kinds: Map<string, number>
  /** Bytes of compiled code per name (a function's bytecode, its optimised code, a regexp's code …). */
  code: Map<string, number>
  /** Bytes of compiled code per function it belongs to (reached from the function through code only). */
  codeOwners: Map<string, number>
}

/** Bytes held per kind of object and of compiled code per name, after a forced collection. */
export async function heapByKind(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const snapshot = JSON.parse(chunks.join('')) as Snapshot
  return { kinds: bytesByKind(snapshot), code: codeByName(snapshot), codeOwners: codeByOwner(snapshot) }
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

/** Bytes of the nodes of type "code", per node name. */
export function codeByName(snapshot: Snapshot): Map<string, number> {
  const fields = snapshot.snapshot.meta.node_fields
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code')
  const bytes = new Map<string, number>()
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (snapshot.nodes[i + typeAt] !== code) continue
    const name = snapshot.strings[snapshot.nodes[i + nameAt]] ?? '?'
    bytes.set(name, (bytes.get(name) ?? 0) + snapshot.nodes[i + sizeAt])
  }
  return bytes
}

/**
 * Bytes of the nodes of type "code" per function that holds them: from each function (a closure,
 * or a function's shared info, named after it) through edges into code, a few steps deep; code
 * reached from several functions counts for the first. Its bytecode, optimised machine code and
 * their tables then carry the function's name and place instead of V8's "system / InstructionStream".
 */
export function codeByOwner(snapshot: Snapshot, depth = 3): Map<string, number> {
  const fields = snapshot.snapshot.meta.node_fields
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const edgeCountAt = fields.indexOf('edge_count')
  const edgeWidth = snapshot.snapshot.meta.edge_fields.length
  const toAt = snapshot.snapshot.meta.edge_fields.indexOf('to_node')
  const types = snapshot.snapshot.meta.node_types[0]
  const code = types.indexOf('code')
  const closure = types.indexOf('closure')
  const count = snapshot.nodes.length / width
  const firstEdge = new Uint32Array(count + 1)
  for (let n = 0; n < count; n++) firstEdge[n + 1] = firstEdge[n] + snapshot.nodes[n * width + edgeCountAt] * edgeWidth
  const nameOf = (n: number) => snapshot.strings[snapshot.nodes[n * width + nameAt]] ?? ''
  const isFunction = (n: number) => {
    const type = snapshot.nodes[n * width + typeAt]
    if (type === closure) return true
    const name = nameOf(n)
    return type === code && name !== '' && !name.startsWith('system /') && !name.startsWith('(')
  }
  // Where each function is written (script, line, column): a minified build's names are short.
  const lf = snapshot.snapshot.meta.location_fields
  const at = new Map<number, string>()
  for (let i = 0; i < snapshot.locations.length; i += lf.length) {
    const [node, script, line, column] = ['object_index', 'script_id', 'line', 'column'].map(f => snapshot.locations[i + lf.indexOf(f)])
    at.set(node / width, `${script}:${line + 1}:${column + 1}`)
  }
  const owned = new Uint8Array(count)
  const bytes = new Map<string, number>()
  for (let start = 0; start < count; start++) {
    if (!isFunction(start)) continue
    const owner = `${nameOf(start) || '(anonymous)'} ${at.get(start) ?? ''}`.trim()
    let frontier = [start]
    for (let step = 0; step < depth && frontier.length; step++) {
      const next: number[] = []
      for (const n of frontier) {
        for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeWidth) {
          const to = snapshot.edges[e + toAt] / width
          if (owned[to] || snapshot.nodes[to * width + typeAt] !== code || isFunction(to)) continue
          owned[to] = 1
          bytes.set(owner, (bytes.get(owner) ?? 0) + snapshot.nodes[to * width + sizeAt])
          next.push(to)
        }
      }
      frontier = next
    }
  }
  return bytes
}

/** The URL of each script the page has run, by script id (names the scripts of `codeByOwner`). */
export async function scriptUrls(cdp: CDPSession): Promise<Map<string, string>> {
  const urls = new Map<string, string>()
  const parsed = ({ scriptId, url }: { scriptId: string, url: string }) => urls.set(scriptId, url)
  cdp.on('Debugger.scriptParsed', parsed)
  await cdp.send('Debugger.enable')
  await cdp.send('Debugger.disable')
  cdp.off('Debugger.scriptParsed', parsed)
  return urls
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
