// The client build's small files answered from memory (server/keptFiles.ts) beside the static
// file sender alone (@fastify/static, which opens, stats and streams the file per request): the
// same app in one process with the kept files on and off, loaded in turns by autocannon in a
// process of its own. Figures: requests per second and this process's CPU µs per request.
//
//   npx tsx bench/server/keptFiles.ts [--duration 3] [--reps 3]
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { freePort } from '../../e2e/support/freePort'
import { registerClientSite } from '../../server/clientSite'
import { load } from './load'

function arg(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`)
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback
}

const loadText = () => `load average ${loadavg().map(n => n.toFixed(2)).join(' ')}`

// A picture of our own, about the size of the app's icon, with the build's compressed copies.
const ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${Array.from({ length: 40 }, (_, i) =>
  `<circle cx="${(i * 17) % 96}" cy="${(i * 29) % 96}" r="${4 + (i % 7)}" fill="#${(0x224466 + i * 0x030507).toString(16).slice(0, 6)}"/>`).join('')}</svg>\n`

// A script of the first screen's size (about 70 KB), under assets/ as the build puts it.
const SCRIPT = Array.from({ length: 1400 }, (_, i) => `export const line${i} = (v) => v * ${i} + ${(i * 7919) % 1000};`).join('\n')

const FILES: [string, string][] = [['icon.svg', ICON], ['assets/index-bench.js', SCRIPT]]

function buildFolder(): string {
  const dist = mkdtempSync(join(tmpdir(), 'kelvra-kept-bench-'))
  mkdirSync(join(dist, 'assets'))
  // Without a page the folder is no build, and every address answers the "not built" page.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>KelvraFM</title>')
  for (const [name, text] of FILES) {
    writeFileSync(join(dist, name), text)
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text))
    writeFileSync(join(dist, `${name}.gz`), gzipSync(text))
  }
  return dist
}

async function site(dist: string, keepSmallFiles: boolean): Promise<{ app: FastifyInstance, base: string }> {
  const app = Fastify({ logger: false })
  await registerClientSite(app, dist, join(dist, 'no-data'), { keepSmallFiles })
  const port = await freePort()
  await app.listen({ port, host: '127.0.0.1' })
  return { app, base: `http://127.0.0.1:${port}/` }
}

async function measure(url: string, headers: Record<string, string>, duration: number) {
  const before = process.cpuUsage()
  const figures = await load(url, headers, { connections: 50, duration, cores: '', workers: 1 })
  const used = process.cpuUsage(before)
  return { rps: figures.rps, cpuUs: figures.total > 0 ? (used.user + used.system) / figures.total : 0, errors: figures.errors }
}

async function main(): Promise<void> {
  const duration = Number(arg('duration', '3'))
  const reps = Number(arg('reps', '3'))
  const dist = buildFolder()
  const modes = [['kept', await site(dist, true)], ['sender', await site(dist, false)]] as const
  console.log(`50 connections, ${duration} s runs; req/s and CPU µs per request (${loadText()})`)
  try {
    for (const [name, text] of FILES) {
      for (const [request, headers] of [['plain', {}], ['br, gzip', { 'accept-encoding': 'br, gzip' }]] as const) {
        for (let rep = 1; rep <= reps; rep++) {
          const cells: string[] = []
          // Turns alternate, so neither is always measured first.
          for (const [label, { base }] of rep % 2 ? modes : [...modes].reverse()) {
            const { rps, cpuUs, errors } = await measure(base + name, headers, duration)
            cells.push(`${label} ${rps.toFixed(0)}/s ${cpuUs.toFixed(0)} µs${errors ? ` (${errors} errors)` : ''}`)
          }
          console.log(`${`${name} (${text.length} B), ${request}`.padEnd(42)} #${rep}  ${cells.join('   ')}  (${loadText()})`)
        }
      }
    }
  }
  finally {
    for (const [, { app }] of modes) await app.close()
    rmSync(dist, { recursive: true, force: true })
  }
}

await main()
