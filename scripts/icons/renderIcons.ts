// Renders the app's drawing (public/icon.svg) into the PNG icons that installing the app needs:
// 192 and 512 squares, and a maskable 512 whose drawing sits inside the safe zone (the central
// circle of 80 % that every launcher mask keeps) on the brand background.
//
//   npm run icons
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = fileURLToPath(new URL('../../', import.meta.url))
const drawing = readFileSync(`${root}public/icon.svg`)
const out = `${root}public/icons/`
/** The drawing's darker gradient end: the maskable icon's padding must not show as a seam. */
const BRAND_BACKGROUND = '#7a66e0'
/** The safe zone's square inscribed in the 80 % circle is about 57 % of the side; 70 % keeps the drawing's rounded corners inside the circle. */
const MASKABLE_SHARE = 0.7

const render = (size: number) => sharp(drawing, { density: Math.ceil(72 * size / 512) }).resize(size, size).png()

async function maskable(size: number): Promise<Buffer> {
  const inner = Math.round(size * MASKABLE_SHARE)
  const picture = await render(inner).toBuffer()
  const offset = Math.round((size - inner) / 2)
  return sharp({ create: { width: size, height: size, channels: 4, background: BRAND_BACKGROUND } })
    .composite([{ input: picture, left: offset, top: offset }])
    .png({ compressionLevel: 9 })
    .toBuffer()
}

await render(192).toFile(`${out}icon-192.png`)
await render(512).toFile(`${out}icon-512.png`)
await sharp(await maskable(512)).toFile(`${out}icon-maskable-512.png`)
console.log('Wrote public/icons/icon-192.png, icon-512.png and icon-maskable-512.png')
