// What the first screen's JavaScript is made of: builds the client with source maps into a
// temporary folder, takes the files index.html loads or preloads (the entry and the home
// screen's chunks), and shares each file's minified bytes out to the source modules the map
// names, grouped by package (node_modules) or by folder of src/.
//
//   npm run bench:bundle                  the groups of the first screen, largest first
//   npm run bench:bundle -- --modules     every source module with its bytes
//   npm run bench:bundle -- --out DIR     build into DIR (kept) instead of a temporary folder
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Decodes one segment of a source map's mappings (base64 VLQ) into its numbers. */
function decodeSegment(segment: string): number[] {
  const values: number[] = []
  let value = 0
  let shift = 0
  for (const char of segment) {
    const digit = BASE64.indexOf(char)
    value += (digit & 31) << shift
    if (digit & 32) {
      shift += 5
      continue
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1)
    value = 0
    shift = 0
  }
  return values
}

interface SourceMap { sources: string[], mappings: string }

/** Bytes of the generated file per source: each segment owns the text up to the next segment. */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const owned = new Map<string, number>()
  const lines = code.split('\n')
  let source = 0
  map.mappings.split(';').forEach((line, lineNo) => {
    const length = (lines[lineNo]?.length ?? 0) + 1
    let column = 0
    const starts: { column: number, source: number | undefined }[] = []
    for (const segment of line.split(',').filter(Boolean)) {
      const values = decodeSegment(segment)
      column += values[0]
      if (values.length > 1) source += values[1]
      starts.push({ column, source: values.length > 1 ? source : undefined })
    }
    starts.forEach((start, i) => {
      const end = starts[i + 1]?.column ?? length
      const name = start.source === undefined ? '(generated)' : map.sources[start.source]
      owned.set(name, (owned.get(name) ?? 0) + end - start.column)
    })
  })
  return owned
}

/** A package's name, or src's first two folders, for a source path of the map. */
function groupOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)
  if (pkg) return pkg[1]
  const own = /src\/(.*)$/.exec(source)
  if (own) return `src/${own[1].split('/').slice(0, 2).join('/')}`
  return source
}

function firstScreenFiles(html: string): string[] {
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map(m => m[1])
  return [...new Set(files)]
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at < 0 ? undefined : process.argv[at + 1]
}

async function main(): Promise<void> {
  const kept = argument('--out')
  const outDir = kept ?? mkdtempSync(join(tmpdir(), 'kelvra-bundle-'))
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: true } })
    const files = firstScreenFiles(readFileSync(join(outDir, 'index.html'), 'utf8'))
    const groups = new Map<string, number>()
    const modules = new Map<string, number>()
    let minified = 0
    let gzip = 0
    console.log('First-screen JS files (loaded or preloaded by index.html):')
    for (const file of files) {
      const code = readFileSync(join(outDir, file), 'utf8')
      const map = JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as SourceMap
      const zipped = gzipSync(code).length
      minified += code.length
      gzip += zipped
      console.log(`  ${file.padEnd(64)} ${(code.length / 1024).toFixed(1).padStart(7)} KB min ${(zipped / 1024).toFixed(1).padStart(6)} KB gzip`)
      for (const [source, bytes] of bytesPerSource(code, map)) {
        const name = source.replace(/^(\.\.\/)+/, '')
        modules.set(name, (modules.get(name) ?? 0) + bytes)
        groups.set(groupOf(name), (groups.get(groupOf(name)) ?? 0) + bytes)
      }
    }
    console.log(`  ${files.length} files, ${(minified / 1024).toFixed(1)} KB minified, ${(gzip / 1024).toFixed(1)} KB gzip (goal ≤ 70 KB gzip)`)
    const table = process.argv.includes('--modules') ? modules : groups
    console.log(`\nMinified bytes by ${table === modules ? 'module' : 'package or src folder'} (gzip shares them roughly in proportion):`)
    for (const [name, bytes] of [...table].sort((a, b) => b[1] - a[1])) {
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${(100 * bytes / minified).toFixed(1).padStart(5)} %  ${name}`)
    }
  }
  finally {
    if (!kept) rmSync(outDir, { recursive: true, force: true })
  }
}

await main()
