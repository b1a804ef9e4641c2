// Where a barrage line is drawn: the overlay draws its lines on a canvas and lists them for
// reading, each item telling its line's distance from the top and its width. With the overlay's
// ground painted one flat colour, the columns of the line's band that differ from it are where
// a line is drawn.
import sharp from 'sharp'
import type { Locator, Page } from 'playwright-core'

const GROUND = [0, 255, 0] as const

/** Paints the overlay's ground flat green (under its canvas), for `drawnLine`. */
export async function flatBarrageGround(page: Page): Promise<void> {
  await page.addStyleTag({ content: `.l-barrage { background: rgb(${GROUND.join(', ')}) !important }` })
}

/** The listed item of a line in flight with this text. */
export const listedLine = (overlay: Locator, text: string): Locator => overlay.locator('.belt-line:not([hidden])', { hasText: text })

export interface DrawnLine {
  /** px from the overlay's left edge */
  left: number
  right: number
}

/** Runs of drawn columns: [first, last] pairs. */
function runs(drawn: readonly boolean[]): [number, number][] {
  const found: [number, number][] = []
  drawn.forEach((on, x) => {
    if (!on) return
    const last = found.at(-1)
    if (last && last[1] === x - 1) last[1] = x
    else found.push([x, x])
  })
  return found
}

/** The line's height, px: its band is searched row by row, so a line crossing part of it does not hide it. */
const LINE_HEIGHT = 26

/**
 * Where the line with this text is drawn now: in some row of its band, a run of drawn columns as
 * wide as its picture (or cut by an edge of the overlay); null when there is none.
 */
export async function drawnLine(overlay: Locator, text: string): Promise<DrawnLine | null> {
  const item = listedLine(overlay, text).first()
  if (!(await item.count())) return null
  const top = Number(await item.getAttribute('data-top'))
  const width = Number(await item.getAttribute('data-width'))
  const box = await overlay.boundingBox()
  if (!box || !width) return null
  // The rows between the box's rounded ends.
  const png = await overlay.page().screenshot({ clip: { x: box.x, y: box.y + top + 4, width: box.width, height: LINE_HEIGHT - 8 }, scale: 'css' })
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  const scale = box.width / info.width
  for (let y = 0; y < info.height; y++) {
    const drawn = Array.from({ length: info.width }, (_, x) => {
      const at = (y * info.width + x) * info.channels
      return GROUND.some((value, c) => Math.abs(data[at + c] - value) > 48)
    })
    const found = matchingRun(runs(drawn), info.width, width / scale)
    if (found) return { left: found.left * scale, right: found.right * scale }
  }
  return null
}

/** The run as wide as the line (in screenshot pixels), or one cut by an edge and narrower. */
function matchingRun(found: readonly [number, number][], columns: number, width: number): DrawnLine | null {
  for (const [first, last] of found) {
    const wide = last + 1 - first
    const cut = first === 0 || last === columns - 1
    if (Math.abs(wide - width) <= 3) return { left: first, right: last + 1 }
    if (cut && wide < width) return first === 0 ? { left: last + 1 - width, right: last + 1 } : { left: first, right: first + width }
  }
  return null
}
