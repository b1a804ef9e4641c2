// A listener's larger text, two ways: the root font size raised (what a page's own text-size
// setting does) and Chromium's minimum font size (a setting of the browser profile, not a page).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type BrowserContextOptions } from 'playwright-core'
import { chromiumArgs, findChromium } from '../../e2e/support/chromium'

/** A browser context whose profile holds Chromium's minimum font size. */
export async function minimumFontContext(size: number, options: BrowserContextOptions): Promise<{ context: BrowserContext, done: () => void }> {
  const profile = mkdtempSync(join(tmpdir(), 'kelvra-minfont-'))
  mkdirSync(join(profile, 'Default'))
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: { minimum_font_size: size, minimum_logical_font_size: size } } }))
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: chromiumArgs, ...options })
  return { context, done: () => rmSync(profile, { recursive: true, force: true }) }
}

/** Stores the listener and, unless 100, sets the root font size to `textPercent` on every page of the context. */
export async function prepareContext(context: BrowserContext, stored: Record<string, unknown>, textPercent: number): Promise<void> {
  await context.addInitScript(({ values, textPercent }) => {
    if (localStorage.getItem('token') === null) for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    if (textPercent === 100) return
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${textPercent}%`
    })
  }, { values: stored, textPercent })
}
