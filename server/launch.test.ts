import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { appendFileSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freePort } from '../e2e/support/freePort'

// The compiled server's launcher keeps V8's compiled code beside the bundle after a first answer
// and takes it at later starts, never one made for another bundle. Built into a folder of its own
// beside server/build, so that the bundle finds the assets and its packages as the real build does.

const CACHE = /^server\.[0-9a-f]{20}\.v8cache$/
let buildDir = ''
let dataDir = ''

const caches = () => readdirSync(buildDir).filter(name => CACHE.test(name))

/** Starts the built server, waits for its first answer and a moment more, then stops it. */
async function startAnswerStop(): Promise<string> {
  const port = await freePort()
  const child: ChildProcess = spawn(process.execPath, [join(buildDir, 'main.js')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_PASSWORD: 'launch-test-pass', LOG_LEVEL: 'error', SCRYPT_LOW_COST: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString()
  })
  try {
    let answered = false
    const deadline = Date.now() + 30_000
    while (!answered && child.exitCode === null && Date.now() < deadline) {
      answered = await fetch(`http://127.0.0.1:${port}/healthz`).then(reply => reply.ok, () => false)
      if (!answered) await new Promise(resolve => setTimeout(resolve, 50))
    }
    if (!answered) throw new Error(`the built server did not answer:\n${errors}`)
    // The code is kept half a second after the first answer.
    await new Promise(resolve => setTimeout(resolve, 1500))
    return errors
  }
  finally {
    child.kill('SIGTERM')
    await new Promise(resolve => child.exitCode === null ? child.once('exit', resolve) : resolve(null))
  }
}

describe('the compiled server\'s start', () => {
  beforeAll(() => {
    buildDir = mkdtempSync(join('server', '.launch-test-'))
    dataDir = mkdtempSync(join(buildDir, 'data-'))
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/buildServer.ts', buildDir], { stdio: 'inherit' })
  }, 60_000)
  afterAll(() => {
    rmSync(buildDir, { recursive: true, force: true })
  })

  it('keeps the compiled code after the first answer and takes it unchanged at the next start', async () => {
    expect(caches()).toEqual([])
    expect(await startAnswerStop()).not.toMatch(/Warning/)
    expect(caches()).toHaveLength(1)
    const [kept] = caches()
    const written = statSync(join(buildDir, kept!)).mtimeMs
    await startAnswerStop()
    // Taken, not rejected: a rejected cache would be written again.
    expect(caches()).toEqual([kept])
    expect(statSync(join(buildDir, kept!)).mtimeMs).toBe(written)
  }, 90_000)

  it('never takes the code kept for another bundle, and replaces a cache V8 rejects', async () => {
    const [before] = caches()
    appendFileSync(join(buildDir, 'server.cjs'), '\n// rebuilt\n')
    await startAnswerStop()
    const [after, ...others] = caches()
    expect(others).toEqual([])
    expect(after).not.toBe(before)
    writeFileSync(join(buildDir, after!), 'not a code cache')
    await startAnswerStop()
    expect(statSync(join(buildDir, after!)).size).toBeGreaterThan(1000)
  }, 90_000)
})
