import { isAscii } from 'node:buffer'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vm from 'node:vm'
import { WARM_EVENT } from './warmEvent'

// The compiled server starts here. Compiling the bundle's few megabytes of JavaScript was the
// largest part of a start, so the compiled code is kept beside the bundle (V8's code cache) once
// a server has answered its first request, and later starts take it instead of compiling again.
// The cache file is named by a hash of the bundle, of Node's version and of the architecture, so
// a rebuilt bundle or another Node never takes a stale cache (V8 itself compares only the
// source's length); one that V8 still rejects costs only a normal compile. A folder that cannot
// be written means no cache, not a failure.

const here = dirname(fileURLToPath(import.meta.url))
const bundle = join(here, 'server.cjs')
const CACHE_SUFFIX = '.v8cache'

function cacheFileFor(source: Buffer): string {
  const hash = createHash('sha256').update(source).update(process.version).update(process.arch).digest('hex').slice(0, 20)
  return join(here, `server.${hash}${CACHE_SUFFIX}`)
}

function readCache(file: string): Buffer | undefined {
  try {
    return readFileSync(file)
  }
  catch {
    return undefined
  }
}

/** Writes the cache whole or not at all, and removes caches of earlier bundles. */
function writeCache(file: string, data: Buffer): void {
  try {
    const partial = `${file}.${process.pid}.partial`
    writeFileSync(partial, data, { mode: 0o644 })
    renameSync(partial, file)
    for (const name of readdirSync(here)) {
      const other = join(here, name)
      if (other !== file && name.startsWith('server.') && name.endsWith(CACHE_SUFFIX)) rmSync(other, { force: true })
    }
  }
  catch {
    // A read-only folder: every start compiles.
  }
}

// The bundle's dynamic imports (modules loaded only when used) go through Node's own loader, a
// feature Node 20 calls experimental and warns about at first use; that one warning is left out.
const emitWarning = process.emitWarning.bind(process) as (...args: unknown[]) => void
process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
  if (String(typeof warning === 'string' ? warning : warning.message).includes('USE_MAIN_CONTEXT_DEFAULT_LOADER')) return
  emitWarning(warning, ...rest)
}) as typeof process.emitWarning

const bytes = readFileSync(bundle)
// The bundle is built ASCII-only; decoding it as such is several times quicker than as UTF-8.
const source = bytes.toString(isAscii(bytes) ? 'latin1' : 'utf8')
const cacheFile = cacheFileFor(bytes)
const cachedData = readCache(cacheFile)
const script = new vm.Script(`(function (exports, require, module, __filename, __dirname) {${source}\n})`, {
  filename: bundle,
  cachedData,
  importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
})
if (cachedData === undefined || script.cachedDataRejected === true) {
  process.once(WARM_EVENT, () => writeCache(cacheFile, script.createCachedData()))
}
const run = script.runInThisContext() as (exports: object, require: NodeJS.Require, module: object, filename: string, dirname: string) => void
const module = { exports: {} }
run(module.exports, createRequire(bundle), module, bundle, here)
