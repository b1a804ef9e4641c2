// Lighthouse 12.2.3 against a page of the stack: by default in a Chromium it launches itself
// (a fresh profile), or in one already running on a debugging port with its storage kept (a
// signed-in listener with a current episode, see listenerChrome.ts).
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { findChromium } from '../../e2e/support/chromium'

const run = promisify(execFile)

export type Category = 'performance' | 'accessibility'

export interface LighthouseResult {
  /** 0–100 per category asked for. */
  scores: Partial<Record<Category, number>>
  /** Numeric values of the audits, by id. */
  values: Record<string, number>
  /** Ids and titles of the accessibility audits that failed. */
  failed: string[]
  /** The elements each failed accessibility audit names, with its explanation. */
  failedNodes: string[]
}

interface AuditItem {
  node?: { snippet?: string, selector?: string, explanation?: string }
}

interface Report {
  categories: Record<string, { score: number, auditRefs: { id: string, weight: number }[] }>
  audits: Record<string, { numericValue?: number, score: number | null, title: string, details?: { items?: AuditItem[] } }>
}

export async function runLighthouse(url: string, categories: Category[], port?: number, flags: string[] = []): Promise<LighthouseResult> {
  const out = mkdtempSync(join(tmpdir(), 'kelvra-lighthouse-'))
  const report = join(out, 'report.json')
  const sandbox = process.getuid?.() === 0 ? ' --no-sandbox' : ''
  const browser = port === undefined
    ? [`--chrome-flags=--headless=new${sandbox} --disable-background-networking`]
    : [`--port=${port}`, '--disable-storage-reset']
  try {
    await run(process.execPath, [
      'node_modules/lighthouse/cli/index.js',
      url,
      `--only-categories=${categories.join(',')}`,
      '--output=json',
      `--output-path=${report}`,
      ...browser,
      ...flags,
      '--quiet',
    ], { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 })
    const result = JSON.parse(readFileSync(report, 'utf8')) as Report
    const scores: LighthouseResult['scores'] = {}
    for (const category of categories) scores[category] = Math.round(result.categories[category].score * 100)
    const values = Object.fromEntries(Object.entries(result.audits).map(([id, audit]) => [id, audit.numericValue ?? Number.NaN]))
    const failing = (result.categories.accessibility?.auditRefs ?? []).filter(ref => ref.weight > 0 && result.audits[ref.id]?.score === 0)
    const failed = failing.map(ref => `${ref.id}: ${result.audits[ref.id].title}`)
    const failedNodes = failing.flatMap(ref => (result.audits[ref.id].details?.items ?? [])
      .map(item => `${ref.id} ${item.node?.selector ?? ''} ${item.node?.snippet ?? ''}\n      ${(item.node?.explanation ?? '').replace(/\n/g, ' ')}`))
    return { scores, values, failed, failedNodes }
  }
  finally {
    rmSync(out, { recursive: true, force: true })
  }
}
