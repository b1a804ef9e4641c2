// The theme's text colours must read on the grounds they are written on: 4.5:1 or better
// (WCAG AA for body text). A shade changed in theme.css that drops below fails here, before
// axe would see it on one screen.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'theme.css'), 'utf8')
const declared = new Map([...css.matchAll(/(--kfm-[\w-]+):\s*([^;]+);/g)].map(m => [m[1], m[2].trim()]))

/** A token's hex value, following `var(--x)` references. */
function hexOf(token: string): string {
  const value = declared.get(token)
  if (value === undefined) throw new Error(`${token} is not declared`)
  const reference = /^var\((--kfm-[\w-]+)\)$/.exec(value)
  if (reference) return hexOf(reference[1])
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(value)
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`
  if (!/^#[0-9a-f]{6}$/i.test(value)) throw new Error(`${token} is ${value}, not a hex colour`)
  return value
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

const TEXTS = ['--kfm-text', '--kfm-text-2', '--kfm-caption', '--kfm-brand-text', '--kfm-danger-text', '--kfm-success-text', '--kfm-gold-text', '--kfm-state-rejected-text', '--kfm-state-pending-text', '--kfm-state-passed-text']
const GROUNDS = ['--kfm-bg-card', '--kfm-bg-page']

describe('theme contrast', () => {
  it.each(TEXTS.flatMap(text => GROUNDS.map(ground => [text, ground])))('%s reads on %s at 4.5:1 or better', (text, ground) => {
    expect(contrast(hexOf(text), hexOf(ground))).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['--kfm-text-on-brand', '--kfm-brand-button'],
    ['--kfm-text-on-brand', '--kfm-brand-button-pressed'],
    ['--kfm-caption', '--kfm-bg-sunken'],
  ])('%s reads on %s at 4.5:1 or better', (text, ground) => {
    expect(contrast(hexOf(text), hexOf(ground))).toBeGreaterThanOrEqual(4.5)
  })

  // These colours carry a meaning listeners learn (added characters, review states); screens use them only through these tokens.
  it.each([
    ['--kfm-mark-added', '#fde046'],
    ['--kfm-state-rejected', '#ff5756'],
    ['--kfm-state-pending', '#7faee6'],
    ['--kfm-state-passed', '#fde046'],
  ])('%s keeps its colour %s', (token, colour) => {
    expect(hexOf(token).toLowerCase()).toBe(colour)
  })

  it('measures the review states\' own colours below 4.5:1, which is why their words take a shade', () => {
    for (const state of ['rejected', 'pending', 'passed']) expect(contrast(hexOf(`--kfm-state-${state}`), hexOf('--kfm-bg-card'))).toBeLessThan(4.5)
  })
})
