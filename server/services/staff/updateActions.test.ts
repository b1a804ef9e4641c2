/*
 * Runs the console's publish action against a test server on a temporary data folder, with a
 * builder that writes a single page instead of running Vite. One test publishes, then reads back
 * the served state and the audit row; the other expects a refusal and no audit row.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { rmSync } from 'node:fs'
import { ApiFailure } from '../../domain/failure'
import { startTestServer } from '../../testing/testServer'
import type { ClientBuilder } from '../updatePublishing'
import { createEditorActions } from './editorActions'

/**
 * The version asked for is ignored: the one given here only reaches the page title, while the
 * published number comes from the action's argument.
 */
const builtAt = (version: string): ClientBuilder => async (_version, outDir) => {
  mkdirSync(outDir, { recursive: true })
  writeFileSync(join(outDir, 'index.html'), `<!doctype html><title>${version}</title>`)
}

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvra-console-publish-'))
  // Registers with the running test, so call this inside a test body.
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

describe('publishing a client update from the console', () => {
  it('serves the new version with its show flag and audits what was served before', async () => {
    const server = await startTestServer({ dataDir: folder() })
    const actions = createEditorActions(server.app.context, builtAt('9.0.0'))
    const actor = { staffId: null, name: 'editor-one', source: '127.0.0.1' }
    await actions.publishUpdate(actor, '9.0.0', true)
    expect(actions.publishedUpdate()).toEqual({ version: '9.0.0', show: true, published: true })
    const [entry] = await server.database.db.selectFrom('audit_log').selectAll().where('action', '=', 'update.publish').execute()
    expect(JSON.parse(entry.after_json ?? '')).toEqual({ version: '9.0.0', show: true })
    // Only the key is checked, since its value follows package.json while nothing is published.
    expect(JSON.parse(entry.before_json ?? '')).toHaveProperty('version')
  })

  it('refuses a version not above the served one, with a reason, and audits nothing', async () => {
    const server = await startTestServer({ dataDir: folder() })
    const actions = createEditorActions(server.app.context, builtAt('0.0.1'))
    await expect(actions.publishUpdate({ staffId: null, name: 'e', source: '' }, '0.0.1', false)).rejects.toBeInstanceOf(ApiFailure)
    // The audit row is written only after publishing resolves, so the refusal skips it.
    expect(await server.database.db.selectFrom('audit_log').selectAll().where('action', '=', 'update.publish').execute()).toHaveLength(0)
  })
})
