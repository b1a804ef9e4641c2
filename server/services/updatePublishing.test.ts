/*
 * Publishes into temporary data folders with a fake builder, then checks the written files, the
 * server's answers and the refusals; the last tests check the version rules alone. The fake
 * build's contents depend only on the version, so the expected digests can be computed from the
 * same text. Folders made during a test are gathered in a shared list and removed after it.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer } from '../testing/testServer'
import { ApiFailure } from '../domain/failure'
import { siteDir } from '../updateSite'
import { nativeVersionOf, publishUpdate, updateKind, type ClientBuilder } from './updatePublishing'

const sha = (text: string) => createHash('sha256').update(text).digest('hex')
let dirs: string[] = []
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
  dirs = []
})

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvra-publish-'))
  dirs.push(dir)
  return dir
}

/** Writes a small client build, as vite would, naming its version in the page. */
const fakeBuild: ClientBuilder = async (version, outDir) => {
  mkdirSync(join(outDir, 'assets'), { recursive: true })
  writeFileSync(join(outDir, 'index.html'), `<title>KelvraFM ${version}</title>`)
  writeFileSync(join(outDir, 'assets', 'app.js'), `console.log("${version}")`)
  // Must stay out of the manifest, which leaves out .br and .gz files.
  writeFileSync(join(outDir, 'assets', 'app.js.br'), 'compressed copy')
}

describe('publish-update', () => {
  it('writes the manifest, a version file naming its digest, and serves the new build from then on', async () => {
    const dataDir = folder()
    // The server starts before anything is published, so the later answers show that it takes up a
    // new build without a restart.
    const server = await startTestServer({ dataDir, clientDir: folder() })
    expect((await server.app.inject({ url: '/newversion.txt' })).statusCode).toBe(404)
    await publishUpdate('1.4.2', true, { dataDir, distVersion: '1.4.1', build: fakeBuild })
    const wgt = readFileSync(join(siteDir(dataDir), 'newfm.wgt'), 'utf8')
    expect(JSON.parse(wgt)).toEqual({
      version: '1.4.2',
      files: { '/assets/app.js': sha('console.log("1.4.2")'), '/index.html': sha('<title>KelvraFM 1.4.2</title>') },
    })
    const versionFile = await server.app.inject({ url: '/newversion.txt' })
    // The digest covers the manifest's exact text, so it is taken from the file as read, not from
    // the parsed object.
    expect(versionFile.body).toBe(`1.4.2;wgt=${sha(wgt)};show`)
    expect(versionFile.headers['cache-control']).toBe('no-cache')
    expect((await server.app.inject({ url: '/newfm.wgt' })).body).toBe(wgt)
    expect((await server.app.inject({ url: '/' })).body).toBe('<title>KelvraFM 1.4.2</title>')
  })

  // 1.5 and 1.4.x fail the three-number pattern; 1.4.1 and 1.4.0 pass it but are not above the
  // served version.
  it.each([
    ['1.5', '1.4.1'],
    ['1.4.1', '1.4.1'],
    ['1.4.0', '1.4.1'],
    ['1.4.x', '1.4.1'],
  ])('refuses version %s over the served %s and publishes nothing', async (version, served) => {
    const dataDir = folder()
    await expect(publishUpdate(version, false, { dataDir, distVersion: served, build: fakeBuild })).rejects.toBeInstanceOf(ApiFailure)
    // Both checks come before the build folder is made, so a refusal leaves no trace on disk.
    expect(existsSync(siteDir(dataDir))).toBe(false)
  })

  it('measures a later version against the build published last', async () => {
    const dataDir = folder()
    await publishUpdate('1.4.2', false, { dataDir, distVersion: '1.4.1', build: fakeBuild })
    await expect(publishUpdate('1.4.2', false, { dataDir, distVersion: '1.4.1', build: fakeBuild })).rejects.toBeInstanceOf(ApiFailure)
    // Parts compare as numbers: 10 is above 2, though as text "1.4.10" sorts before "1.4.2".
    await publishUpdate('1.4.10', false, { dataDir, distVersion: '1.4.1', build: fakeBuild })
    expect(readFileSync(join(siteDir(dataDir), 'newversion.txt'), 'utf8')).toMatch(/^1\.4\.10;wgt=[0-9a-f]{64}$/)
  })

  // Only the first two parts decide: 1.4.9 to 1.5.0 goes from "1.4" to "1.5", hence full.
  it.each([
    ['1.4.1', '1.4.2', 'hot'],
    ['1.4.1', '1.4.10', 'hot'],
    ['1.4.9', '1.5.0', 'full'],
    ['1.9.3', '2.0.0', 'full'],
  ] as const)('over %s, publishing %s is a %s update', (served, version, kind) => {
    expect(updateKind(served, version)).toBe(kind)
  })

  it('builds a version as belonging to the native version of its first two parts', () => {
    expect(nativeVersionOf('1.5.0')).toBe('1.5')
  })
})
