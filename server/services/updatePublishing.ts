import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fail } from '../domain/failure'
import { buildDir, currentBuild, siteDir } from '../updateSite'

// Publishes a newer build of the client as an update: builds it beside the served one, writes its
// manifest (the hot package) and the version file naming the package's SHA-256, and points the
// server at the new build. Every listener's app finds the update at its next check.

/** Builds the client at a version into a folder. */
export type ClientBuilder = (version: string, outDir: string) => Promise<void>

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex')

function versionArg(text: string | undefined): number[] {
  if (!text || !/^\d+\.\d+\.\d+$/.test(text)) fail(`版本号须为三段数字，如 1.4.2，而不是“${text ?? ''}”`)
  return text.split('.').map(Number)
}

function isAbove(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return false
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesOf(path) : [path]
  })
}

/** The build's manifest: each file (not the compressed copies, which browsers decode) and its SHA-256. */
export function buildManifest(version: string, dir: string): { version: string, files: Record<string, string> } {
  const files: Record<string, string> = {}
  for (const path of filesOf(dir).filter(p => !/\.(br|gz)$/.test(p)).sort()) {
    files[`/${relative(dir, path).split(sep).join('/')}`] = sha256(readFileSync(path))
  }
  return { version, files }
}

function writeAtomically(path: string, data: string): void {
  writeFileSync(`${path}.tmp`, data)
  renameSync(`${path}.tmp`, path)
}

export interface PublishOptions {
  dataDir: string
  /** The version of the built dist/, served while nothing is published. */
  distVersion: string
  build: ClientBuilder
}

export async function publishUpdate(version: string, show: boolean, options: PublishOptions): Promise<string> {
  const wanted = versionArg(version)
  const served = currentBuild(options.dataDir) ?? options.distVersion
  if (!isAbove(wanted, served.split('.').map(Number))) fail(`版本号须高于正在提供的 ${served}，而不是 ${version}`)
  const dir = buildDir(options.dataDir, version)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  await options.build(version, dir)
  const manifest = JSON.stringify(buildManifest(version, dir))
  const site = siteDir(options.dataDir)
  writeAtomically(join(site, 'newfm.wgt'), manifest)
  writeAtomically(join(site, 'newversion.txt'), `${version};wgt=${sha256(manifest)}${show ? ';show' : ''}`)
  // Last: from here on the server serves the new build.
  writeAtomically(join(site, 'current'), version)
  return served
}

/** The two parts of a version that name the native shell it belongs to ("1.5" of 1.5.0). */
export function nativeVersionOf(version: string): string {
  return version.split('.').slice(0, 2).join('.')
}

export type UpdateKind = 'hot' | 'full'

/**
 * What the apps running `served` are offered when `version` is published: a hot update within
 * the same native version, a full one (a new installation package) across native versions.
 */
export function updateKind(served: string, version: string): UpdateKind {
  return nativeVersionOf(served) === nativeVersionOf(version) ? 'hot' : 'full'
}

/** Builds the client at a version with Vite, as `npm run build` does. */
export async function viteBuild(version: string, outDir: string): Promise<void> {
  process.env.VITE_APP_VERSION = version
  // A build reports the native version it belongs to; otherwise a build of 1.5.0 would still
  // call itself 1.4 and be offered the full update to itself at every start.
  process.env.VITE_NATIVE_VERSION = nativeVersionOf(version)
  const { build } = await import('vite')
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

/** The version of the built dist/. */
export function packageVersion(): string {
  return (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version
}
