// axe-core in a page of the app: the serious and critical violations of what is on screen now.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

// Evaluated rather than added as a script tag: the app's content security policy forbids inline scripts.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface Violation {
  id: string
  impact: string
  /** Selectors of the offending elements, each with the start of its markup. */
  targets: string[]
}

interface AxeResult {
  violations: { id: string, impact: string | null, nodes: { target: string[], html: string }[] }[]
}

/** Runs axe on the whole document (screens under the top one are hidden and inert, so skipped). */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!await page.evaluate(() => 'axe' in window)) await page.evaluate(axeSource)
  const result = await page.evaluate(() => (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResult> } })
    .axe.run(document, { resultTypes: ['violations'] }))
  return result.violations
    .filter(v => v.impact === 'serious' || v.impact === 'critical')
    .map(v => ({ id: v.id, impact: v.impact ?? '', targets: v.nodes.map(n => `${n.target.join(' ')} ${n.html.slice(0, 160)}`) }))
}
